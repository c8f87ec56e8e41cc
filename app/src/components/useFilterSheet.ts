import { useState } from 'react';
import type { RequestStatus } from '@/store/entryRequest';
import type { FilterModalProps, FilterType } from './FilterModal';

/**
 * The filter sheet's choices and open flag, kept by the list that owns the sheet so they outlast
 * it: `open` shows it, `sheet` is what `FilterModal` takes.
 */
export function useFilterSheet(type: FilterType): { open: () => void; sheet: FilterModalProps } {
  const [visible, setVisible] = useState(false);
  const [status, setStatus] = useState<RequestStatus | null>(null);
  const [fromDate, setFromDate] = useState<Date | null>(null);
  const [toDate, setToDate] = useState<Date | null>(null);
  return {
    open: () => setVisible(true),
    sheet: {
      visible,
      status,
      setStatus,
      fromDate,
      setFromDate,
      toDate,
      setToDate,
      onRequestClose: () => setVisible(false),
      setFilterVisible: setVisible,
      type,
    },
  };
}
