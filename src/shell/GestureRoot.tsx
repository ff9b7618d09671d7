import { View } from 'react-native';

/**
 * The stack navigator uses no gesture handling in the browser, so the web build leaves that
 * library (a large share of its scripts) out: a plain view holds the app instead.
 */
export const GestureRoot = View;
