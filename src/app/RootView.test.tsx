import { act, render, screen, waitFor } from '@testing-library/react-native';
import { persistor } from '../store/store';
import { whenRestored } from '../store/testing';
import { RootView } from './RootView';

let mockReportDataLoaded: () => void = () => {};
const mockProviderProps = jest.fn();

jest.mock('./intake/AppDataProvider', () => ({
  AppDataProvider: ({
    onDataLoaded,
    children,
    ...props
  }: {
    onDataLoaded: () => void;
    children: unknown;
  }) => {
    mockProviderProps(props);
    mockReportDataLoaded = onDataLoaded;
    return children;
  },
}));

jest.mock('./MainView', () => {
  const { Text: MockText } = require('react-native');
  return { MainView: () => <MockText>main view</MockText> };
});

test('the loader stays after the restore and hides once the app data is taken in', async () => {
  await render(<RootView env="dev" lang="en" />);
  await act(() => whenRestored(persistor));
  expect(screen.getByText('main view')).toBeOnTheScreen();
  expect(mockProviderProps).toHaveBeenLastCalledWith({ env: 'dev', lang: 'en' });
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();

  await act(async () => mockReportDataLoaded());
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
  expect(screen.getByText('main view')).toBeOnTheScreen();
});
