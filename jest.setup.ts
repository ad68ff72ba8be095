import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// AsyncStorage has no native module under jest; its own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
