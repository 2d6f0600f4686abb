/** For the choose-style component tests: the app's reducers with a recorder, and the screen rendered over them. */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createSagaTestStore } from '../../sagas/sagaTestStore.ts';
import type { StoreState } from '../../store/types.ts';

export function renderWithStore(element: ReactElement, preloaded: Partial<StoreState> = {}) {
  const testStore = createSagaTestStore(preloaded);
  const view = render(<Provider store={testStore.store}>{element}</Provider>);
  return { ...testStore, view };
}
