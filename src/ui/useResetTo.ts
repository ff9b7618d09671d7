import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';

/** Resets the stack to the one named screen, so that back never returns to a finished step. */
export function useResetTo(): (name: string) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(
    (name: string) => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] })),
    [navigation],
  );
}
