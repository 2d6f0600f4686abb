/** The grid's list component, alone in a module so that the bundler can give it a chunk of its own. */
export { FlatList } from 'react-native';
