import { useEffect, useRef, useState } from 'react';

import { logger } from '@/shared';

import { checkKeys } from './store';

/**
 * Watches whether the terminal settings are complete: true (present) until a read finds a key
 * without value. The store is read again after every draw of the holding screen, so a change
 * made elsewhere shows at its next draw; a changed answer draws the screen once more. A failed
 * read is logged and keeps the answer; reads that finish after the screen is gone change nothing.
 */
export function useCheckStorageKeys(): boolean {
  const [present, setPresent] = useState(true);
  // The answer as last set, so that an unchanged result does not even schedule a draw.
  const answer = useRef(true);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // No dependency list: the check runs after every draw.
  useEffect(() => {
    checkKeys()
      .then((result) => {
        if (!mounted.current || result === answer.current) return;
        answer.current = result;
        setPresent(result);
      })
      .catch((error: unknown) => {
        logger.error('Erro ao salvar dados:', error);
      });
  });

  return present;
}
