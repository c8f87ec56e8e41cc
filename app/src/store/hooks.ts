import { useDispatch, useSelector } from 'react-redux';
import type { AppStore } from './configureStore';

export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type AppGetState = AppStore['getState'];

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** Days after a request's last day when the service removes its pictures; null until known. */
export const useRetentionDays = () => useAppSelector((state) => state.commonReducer.retentionDays);
