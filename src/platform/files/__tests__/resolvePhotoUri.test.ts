// The browser's image of a stored photo: only the app's own files are shown.
import { resolvePhotoUri } from '../index.web';

describe('resolvePhotoUri in the browser', () => {
  test.each([
    'http://host/track.gif',
    'https://host.example/opfs/photos/1-a.jpg',
    '//host/track.gif',
    '/documents/photos/1-a.jpg',
    'file:///documents/photos/1-a.jpg',
    'blob:https://host.example/5c1a',
    'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
    'javascript:alert(1)',
    ' opfs:///documents/photos/1-a.jpg',
  ])('gives an image nothing for %s', async (uri) => {
    expect(await resolvePhotoUri(uri)).toBeNull();
  });
});
