import { createContext } from 'react';

import { resolvePhotoUri } from '../platform';

/** A photo on its way from elsewhere: 'coming', or 'lost' while no device holds its bytes. */
export type PhotoWaitState = 'coming' | 'lost';

/**
 * Turns a stored photo URI into what an image view is given; null shows the
 * empty tile. A photo that has to come from elsewhere first calls `onWait`
 * (again whenever its state changes), and resolves once it is here.
 */
export type PhotoResolver = (
  uri: string,
  onWait?: (state: PhotoWaitState) => void,
) => Promise<string | null>;

/**
 * The resolver that every `Photo` uses. The app's root provides the photo files' own
 * (which also finds files whose folder moved); the platform's is the fallback.
 */
export const PhotoResolverContext = createContext<PhotoResolver>(resolvePhotoUri);
