import { main } from './src/main';

// In the browser the app starts just after its script has run rather than from the script's
// top level. An attached inspector (developer tools, the test and bench harness) records a
// full stack for every error object made at start-up, and a stack that reaches the top level
// of a script has the browser parse that whole script again to place it.
if (process.env.EXPO_OS === 'web') queueMicrotask(main);
else main();
