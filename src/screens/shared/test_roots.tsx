// Test support: what the app puts around its screens, for screen tests.
import type { ReactElement } from 'react';
import { DataProvider } from '../../data/data_provider';
import { FlowOutcomesProvider, type FlowOutcomes } from '../../navigation/flow_navigation';
import type { KeyValueStore } from '../../platform/key_value/key_value_store';

export interface TestRootsOptions {
  /** Where reads are saved for offline use; nowhere (memory only) unless given. */
  readonly storage?: KeyValueStore;
  readonly flowOutcomes?: FlowOutcomes;
}

/** The read layer (with a cache of its own) and the flow outcomes around `ui`. */
export function withTestRoots(ui: ReactElement, options: TestRootsOptions = {}): ReactElement {
  return (
    <DataProvider storage={options.storage ?? null} backend="embedded">
      <FlowOutcomesProvider value={options.flowOutcomes}>{ui}</FlowOutcomesProvider>
    </DataProvider>
  );
}
