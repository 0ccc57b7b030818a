import { useEffect, useState } from 'react';
import { useConnection } from '@/backend/ConnectionContext';
import { signedPicture } from '@/backend/storage';

export type PictureState = { kind: 'loading' } | { kind: 'missing' } | { kind: 'shown'; url: string };

/**
 * A private picture through a fresh short-lived signed address, asked again whenever the object
 * changes (a person who replaced a document shows the new one).
 */
export function usePicture(bucket: string, path: string | null | undefined): PictureState {
  const { backend } = useConnection();
  const [state, setState] = useState<PictureState>({ kind: 'loading' });
  useEffect(() => {
    let current = true;
    setState({ kind: 'loading' });
    if (!path) {
      setState({ kind: 'missing' });
      return undefined;
    }
    signedPicture(backend, bucket, path).then(
      (url) => current && setState(url ? { kind: 'shown', url } : { kind: 'missing' }),
      () => current && setState({ kind: 'missing' }),
    );
    return () => {
      current = false;
    };
  }, [backend, bucket, path]);
  return state;
}
