/*
 * Renders the scaffold inside the app's providers and checks which view its state props select,
 * its app bar, pull to refresh and the layout of its body. Apart from the list case, the element
 * comes from `scaffold`; `show` mounts it and must be awaited before `screen` is queried. Cases
 * that change props midway hand the view `show` returned to `redraw`. Pulls are made by calling
 * the refresh control's `onRefresh` prop inside `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ScreenProviders, deferred, renderScreen } from '@/testing';

import { SCREEN_MAX_WIDTH, ScreenScaffold, type ScreenScaffoldProps } from '../ScreenScaffold';

const show = (element: ReactElement, locale = 'en') => renderScreen(element, { locale });

/** Draws `element` in place of what `view` shows, inside the same providers. */
const redraw = (view: Awaited<ReturnType<typeof show>>, element: ReactElement) =>
  view.rerender(<ScreenProviders session={view.session}>{element}</ScreenProviders>);

/**
 * `props` can replace the title but not the body: nested JSX children win over a spread
 * `children`, so a function body needs an element of its own.
 */
const scaffold = (props: Partial<ScreenScaffoldProps> = {}) => (
  <ScreenScaffold title="Services" {...props}>
    <Text testID="body">rows</Text>
  </ScreenScaffold>
);

describe('ScreenScaffold', () => {
  it.each<[string, Partial<ScreenScaffoldProps>, string]>([
    ['the body', {}, 'body'],
    ['the spinner while loading', { loading: true }, 'scaffold-loading'],
    ['the empty text', { empty: true, emptyText: 'No services yet.' }, 'scaffold-empty'],
    ['the error', { error: 'Error: offline' }, 'scaffold-error'],
    [
      'the spinner over an error and an empty body',
      { loading: true, error: 'x', empty: true },
      'scaffold-loading',
    ],
    ['the error over an empty body', { error: 'x', empty: true, emptyText: 'none' }, 'scaffold-error'],
  ])('shows %s', async (_name, props, shown) => {
    await show(scaffold(props));
    // Checking the other three ids for absence proves the states exclude each other: with loading,
    // error and empty all set, only the spinner may be found.
    for (const id of ['body', 'scaffold-loading', 'scaffold-empty', 'scaffold-error']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    // The app bar stands outside the body, so the title stays in every state.
    expect(screen.getByText('Services')).toBeTruthy();
  });

  it('shows the empty and error texts, and a Retry that calls onRetry only when one is given', async () => {
    const view = await show(scaffold({ empty: true, emptyText: 'No services yet.' }));
    expect(screen.getByTestId('scaffold-empty')).toHaveTextContent('No services yet.');

    const onRetry = jest.fn();
    // `empty` is left out here and falls back to false, so the error is the only state set.
    redraw(view, scaffold({ error: 'Error: offline', onRetry }));
    expect(screen.getByTestId('scaffold-error')).toHaveTextContent('Error: offline');
    expect(screen.getByRole('alert')).toHaveTextContent('Error: offline');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    redraw(view, scaffold({ error: 'Error: offline' }));
    expect(screen.queryByTestId('scaffold-retry')).toBeNull();
  });

  it('labels the back action, the retry and the spinner in the interface language', async () => {
    const onBack = jest.fn();
    await show(scaffold({ onBack, error: 'x', onRetry: () => undefined }), 'ar');
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();

    // Loading wins over the error, so the spinner can't be seen in the render above and gets its
    // own.
    await show(scaffold({ loading: true }), 'ar');
    expect(screen.getByTestId('scaffold-loading')).toHaveProp('accessibilityLabel', 'يُرجى الانتظار…');
  });

  it('has no back action unless asked, and puts the given actions in the bar', async () => {
    await show(
      scaffold({
        actions: <Appbar.Action icon="magnify" accessibilityLabel="Search" onPress={() => undefined} />,
      }),
    );
    expect(screen.queryByTestId('scaffold-back')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });

  it('pulls to refresh: spins until the returned promise settles; no control without onRefresh', async () => {
    // Settled by hand, which leaves time to look at the control while the refresh is still
    // pending.
    const pull = deferred();
    const onRefresh = jest.fn(() => pull.promise);
    const view = await show(scaffold({ onRefresh }));
    // Read afresh at each call: a change of state makes a new control element, and a saved one
    // would keep its old `refreshing`.
    const control = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl;
    expect(control().props.refreshing).toBe(false);

    // The scaffold's pull handler returns nothing, so `act` ends while the promise is still
    // pending. Handing that promise to `act` would wait forever, as it is resolved only further
    // down.
    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => pull.resolve());
    expect(control().props.refreshing).toBe(false);

    // This `onRefresh` returns no promise, so the spinning can come only from the `refreshing`
    // prop.
    redraw(view, scaffold({ onRefresh: () => undefined, refreshing: true }));
    expect(control().props.refreshing).toBe(true);

    redraw(view, scaffold());
    expect(control()).toBeUndefined();
  });

  it('lets the empty and error views be pulled too', async () => {
    const onRefresh = jest.fn();
    await show(scaffold({ empty: true, emptyText: 'none', onRefresh }));
    await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("lays the body's own spacing over the scaffold's, keeping it centred and bounded", async () => {
    await show(scaffold({ maxWidth: 480, contentStyle: { padding: 24, gap: 16 } }));
    // The style is a list in which later entries win: `contentStyle` turns padding 16 into 24 and
    // gap 12 into 16, while `maxWidth` and `alignSelf`, which it doesn't name, survive.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)).toMatchObject(
      {
        padding: 24,
        gap: 16,
        maxWidth: 480,
        alignSelf: 'center',
      },
    );
  });

  it('hands a list body its centred, bounded content style and the refresh control', async () => {
    const onRefresh = jest.fn();
    await show(
      <ScreenScaffold title="Customers" onRefresh={onRefresh} maxWidth={480}>
        {(scroll) => (
          <FlatList
            {...scroll}
            data={['Ana', 'Bo']}
            keyExtractor={(name) => name}
            renderItem={({ item }) => <Text>{item}</Text>}
            testID="list"
          />
        )}
      </ScreenScaffold>,
    );
    expect(screen.getByText('Bo')).toBeTruthy();
    // The list is the only scroll view: the scaffold added none around it.
    expect(screen.UNSAFE_getAllByType(ScrollView)).toHaveLength(1);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      maxWidth: 480,
      width: '100%',
      alignSelf: 'center',
    });
    // Taken from the list's own props, so this pull works only if the render function received the
    // control and spread it.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('bounds the scrolling body by default and uses no left or right styles', async () => {
    await show(scaffold({ onBack: () => undefined }), 'ar');
    const style = StyleSheet.flatten(screen.getByTestId('scaffold-scroll').props.contentContainerStyle);
    expect(style).toMatchObject({ maxWidth: SCREEN_MAX_WIDTH, alignSelf: 'center' });
    // Arabic runs right to left, where a key such as `marginLeft` would stay on its physical side;
    // `marginStart` would follow the direction and pass this filter.
    expect(Object.keys(style).filter((key) => /left|right/i.test(key))).toEqual([]);
  });
});
