import { useEffect, useState } from 'react';

const SEARCH_SETTLE_MS = 300;

/** The trimmed search text once it has stopped changing for a moment. */
export function useSearchQuery(text: string): string {
  const [query, setQuery] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setQuery(text.trim()), SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return query;
}
