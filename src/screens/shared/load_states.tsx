import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LoadState } from '../../utils/use_load';
import { LoadError, Loader, LoadingScreen } from '../loading';

/**
 * A page read by id: the loading page, the read's error, a bare spinner when the read found
 * nothing, and the page itself once it has its value.
 */
export function LoadStates<T>({ state, children }: { state: LoadState<T>; children: (value: T) => ReactNode }) {
  switch (state.status) {
    case 'loading':
      return <LoadingScreen />;
    case 'failed':
      return <LoadError error={state.error} />;
    case 'empty':
      return (
        <View style={styles.centred}>
          <Loader />
        </View>
      );
    case 'loaded':
      return children(state.value);
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
