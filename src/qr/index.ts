// QR codes: the modules of a text and their drawing, for labels and any other
// text the app hands to a camera.
export { QUIET_ZONE, qrDrawing, qrModules } from './qrCode';
export { QrCode } from './QrCode';
