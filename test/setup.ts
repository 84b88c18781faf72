// Every native module is mocked once, here. Platform fakes live next to their layer
// (src/platform/NAME/fake.ts) and are wired in below as their layers arrive.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('../src/platform/secure_store', () => require('../src/platform/secure_store/fake'));
// Safe-area insets are zero unless a test provides SafeAreaInsetsContext.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
