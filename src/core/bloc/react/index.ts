export { BlocProvider, BlocSetProvider, useBloc } from './bloc-provider';
export { useBlocListener, useBlocState } from './hooks';
export { useViewCubit } from './use-view-cubit';
