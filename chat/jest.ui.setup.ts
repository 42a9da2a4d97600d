/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Views hide their drawn parts behind one spoken label; tests still look at what is drawn.
require('@testing-library/react-native').configure({ defaultIncludeHiddenElements: true });
