export { Bloc, ignoreEvent } from './bloc';
export type { Emitter } from './bloc';
export { Cubit, emitIfOpen } from './cubit';
export type { Listener, Unsubscribe } from './cubit';
export { setBlocObserver } from './bloc-observer';
export type { BlocObserver } from './bloc-observer';
