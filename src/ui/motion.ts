// Animations run on the platform's animation driver where there is one: phones
// have it; in a browser react-native-web animates in JavaScript and warns on
// every animation that asks for a driver it lacks.
import { Platform } from 'react-native';

export const useNativeDriver = Platform.OS !== 'web';
