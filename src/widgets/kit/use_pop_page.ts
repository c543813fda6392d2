import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/** Pops the current page of the nearest navigator, without a result; nothing when there is none. */
export function usePopPage(): () => void {
  const navigation = useContext(NavigationContext);
  return useCallback(() => {
    if (navigation?.canGoBack()) navigation.goBack();
  }, [navigation]);
}
