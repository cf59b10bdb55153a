export { Bloc } from './bloc';
export type {
  Emitter,
  EventClass,
  EventHandler,
  IClosable,
  IHandlerOptions,
  IStateSource,
  StateListener,
} from './bloc';
export { Equatable, equals } from './equatable';
export { concurrent, droppable, restartable, sequential } from './transformers';
export type { EventTransformer, IHandlerTask } from './transformers';
export { useBloc, useBlocListener, useBlocState } from './use_bloc';
