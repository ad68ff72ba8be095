import { useCallback, useRef } from 'react';
import { saveServerFile } from './fileDownload';
import type { SaveServerFile, ServerFile } from './serverFile';

/**
 * The screens' way to hand a server file to the user. One file at a time: a second press while
 * one is on its way does nothing (resolves null), so a double tap opens one share sheet.
 */
export function useFileDownload(save: SaveServerFile = saveServerFile) {
  const isRunning = useRef(false);
  return useCallback(
    async (file: ServerFile): Promise<string | null> => {
      if (isRunning.current) return null;
      isRunning.current = true;
      try {
        return await save(file);
      } finally {
        isRunning.current = false;
      }
    },
    [save],
  );
}
