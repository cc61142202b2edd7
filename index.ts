import { main, registerBackgroundHandler } from './src/main';

registerBackgroundHandler();
main();
