export { registerServiceWorker } from './browser';
