import { useEffect, useRef, useState } from 'react';

import { logger } from '../../core/logger';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { Debounce } from '../../utils/debounce';
import type { MyCircleProvider } from '../providers/my_circle_provider';

/** The backend is asked only for texts of at least this many characters, this long after the last change. */
const MIN_SEARCH_LENGTH = 3;
const SEARCH_DEBOUNCE_MS = 500;

export interface PersonSearch {
  controller: TextEditingController;
  /** A search is running. */
  isLoading: boolean;
  /** The field holds text: the clear control shows, and an empty result reads "no results". */
  hasText: boolean;
  onChanged: (text: string) => void;
  /** Empties the field and the hits. */
  clear: () => void;
  /** Stops every search and empties the hits, the field kept. */
  clearHits: () => void;
}

/**
 * The debounced person search of the circle provider behind a search field. Only the search
 * started last may clear the loader; a shorter text, clearing or leaving stops them all.
 */
export function usePersonSearch(circle: MyCircleProvider, logTag: string): PersonSearch {
  const [controller] = useState(() => new TextEditingController());
  const [debounce] = useState(() => new Debounce(SEARCH_DEBOUNCE_MS));
  const [isLoading, setIsLoading] = useState(false);
  const [hasText, setHasText] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      debounce.cancel();
      circle.clearSearchUserList();
    };
  }, [circle, debounce]);

  const clearHits = () => {
    debounce.cancel();
    latest.current += 1;
    setIsLoading(false);
    circle.updateVariables({ searchedList: [] });
  };

  const onChanged = (text: string) => {
    setHasText(text !== '');
    if (text.length < MIN_SEARCH_LENGTH) {
      clearHits();
      return;
    }
    debounce.run(() => {
      const ticket = ++latest.current;
      setIsLoading(true);
      circle.updateVariables({ name: text });
      circle
        .searchUserbyName(text)
        // A search that fails after the screen has gone concerns nobody.
        .catch((error: unknown) => {
          if (mounted.current) logger.warn(`[${logTag}] the person search failed`, String(error));
        })
        .finally(() => {
          if (mounted.current && ticket === latest.current) setIsLoading(false);
        });
    });
  };

  const clear = () => {
    controller.clear();
    setHasText(false);
    clearHits();
  };

  return { controller, isLoading, hasText, onChanged, clear, clearHits };
}
