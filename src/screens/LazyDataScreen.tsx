// Phones: the data screen as it is. The app's code is on the device, so
// nothing is gained by loading it later (browsers do: LazyDataScreen.web.tsx).
export { DataScreen } from './DataScreen';
