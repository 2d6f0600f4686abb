/**
 * The start-up benchmark's reference: the least app on the same UI, store and worker libraries as
 * Molvane (a store with the worker middleware, one screen with a title and a button), built and
 * served the same way.
 */
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { put } from 'redux-saga/effects';

interface HelloState {
  greeting: string;
}

function reducer(state: HelloState = { greeting: '' }, action: { type: string; greeting?: string }): HelloState {
  return action.type === 'GREET' ? { greeting: action.greeting ?? '' } : state;
}

function* helloSaga() {
  yield put({ type: 'GREET', greeting: 'Hello' });
}

const sagaMiddleware = createSagaMiddleware();
const store = createStore(reducer, applyMiddleware(sagaMiddleware));
sagaMiddleware.run(helloSaga);

function HelloScreen() {
  const greeting = useSelector((state: HelloState) => state.greeting);
  return (
    <View style={styles.screen} testID="hello-screen">
      <Text style={styles.title}>{greeting}</Text>
      <Pressable
        style={styles.button}
        onPress={() => store.dispatch({ type: 'GREET', greeting: 'Hi' })}
        testID="hello-button"
      >
        <Text style={styles.label}>Press</Text>
      </Pressable>
    </View>
  );
}

function Hello() {
  return (
    <Provider store={store}>
      <HelloScreen />
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgb(0, 121, 107)' },
  title: { color: 'white', fontSize: 24 },
  button: { marginTop: 20, padding: 12, backgroundColor: 'white' },
  label: { color: 'black', fontSize: 16 },
});

AppRegistry.registerComponent('Hello', () => Hello);
AppRegistry.runApplication('Hello', { rootTag: document.getElementById('root') });
