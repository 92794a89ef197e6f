import { useEffect, useRef, useState } from 'react';
import type { Cubit } from '../cubit';

/**
 * A cubit that lives as long as the calling view: made with the view, closed
 * once it has gone. The close waits for the current task, so a view that is
 * unmounted and mounted again at once (React's development checks do this)
 * keeps its cubit.
 */
export function useViewCubit<C extends Pick<Cubit<unknown>, 'close'>>(create: () => C): C {
  const [cubit] = useState(create);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (closing.current !== null) clearTimeout(closing.current);
    closing.current = null;
    return () => {
      closing.current = setTimeout(() => void cubit.close(), 0);
    };
  }, [cubit]);
  return cubit;
}
