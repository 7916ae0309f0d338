import { createContext } from 'react';

import { resolvePhotoUri } from '../platform';

/** Turns a stored photo URI into what an image view is given. */
export type PhotoResolver = (uri: string) => Promise<string>;

/**
 * The resolver that every `Photo` uses. The app's root provides the photo files' own
 * (which also finds files whose folder moved); the platform's is the fallback.
 */
export const PhotoResolverContext = createContext<PhotoResolver>(resolvePhotoUri);
