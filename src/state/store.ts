/*
 * Holds the user's state in one Redux slice and derives the store's types and typed hooks from it.
 * A dispatched action runs its reducer, which replaces one field, and selectors then read the
 * result under the `userReducer` key.
 */
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

export type BookingContent = { aboutBus: string; aboutTable: string };

export type UserState = {
  isUserLoggedIn: boolean;
  userDetails: Record<string, unknown>;
  hasSeenIntroScreens: boolean;
  language: string;
  bookingContent: BookingContent;
};

/**
 * Every store starts from these values; nothing here loads or saves them.
 */
const initialState: UserState = {
  isUserLoggedIn: false,
  userDetails: {},
  hasSeenIntroScreens: false,
  language: 'en',
  bookingContent: { aboutBus: '', aboutTable: '' },
};

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    setUserLoggedInFlag: (state, action: PayloadAction<boolean>) => {
      state.isUserLoggedIn = action.payload;
    },
    setUserDetails: (state, action: PayloadAction<Record<string, unknown>>) => {
      // Replaces the whole record without merging: dispatching { name } over { id, name } drops
      // the id.
      state.userDetails = action.payload;
    },
    setSeenIntroScreens: (state, action: PayloadAction<boolean>) => {
      state.hasSeenIntroScreens = action.payload;
    },
    setCurrentLanguage: (state, action: PayloadAction<string>) => {
      state.language = action.payload;
    },
    setBookingContent: (state, action: PayloadAction<BookingContent>) => {
      state.bookingContent = action.payload;
    },
  },
});

export const { setUserLoggedInFlag, setUserDetails, setSeenIntroScreens, setCurrentLanguage, setBookingContent } =
  userSlice.actions;

/**
 * Each call builds a separate store, so state changed in one doesn't show in another.
 */
export function createStore() {
  return configureStore({ reducer: { userReducer: userSlice.reducer } });
}

export const store = createStore();

/**
 * Inferred from createStore, so a reducer added there reaches RootState and the selector hook by
 * itself.
 */
export type AppStore = ReturnType<typeof createStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
