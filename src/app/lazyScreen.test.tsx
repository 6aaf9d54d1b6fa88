/*
 * Runs lazyScreen with loaders the test controls, to see what is drawn before, after and instead
 * of the fetched code, and how often the loader is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Txt } from '../components';
import { deferred } from '../testing/deferred';
import { renderThemed } from '../testing/themed';

import { lazyScreen } from './lazyScreen';

function Search({ query }: { query: string }) {
  return <Txt>{`results for ${query}`}</Txt>;
}

describe('screens fetched on demand', () => {
  test('a spinner until the code is there, then the screen with its props', async () => {
    const code = deferred<typeof Search>();
    const Lazy = lazyScreen(() => code.promise);
    renderThemed(<Lazy query="atta" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => code.resolve(Search));
    expect(screen.getByText('results for atta')).toBeTruthy();
  });

  test('a failed fetch offers "Try again", which fetches again', async () => {
    // The error's own text never reaches the screen: the component shows a fixed message for any
    // failure.
    const load = jest.fn<Promise<typeof Search>, []>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValueOnce(Search);
    const Lazy = lazyScreen(load);
    renderThemed(<Lazy query="milk" />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('No internet connection. Please try again.')).toBeTruthy();
    // The press clears the failure and raises the attempt count, which runs the effect again. The
    // failed promise was already dropped, so load is called a second time.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('results for milk')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a part that draws over the page shows nothing while it loads, and the code is fetched once', async () => {
    const load = jest.fn(() => Promise.resolve(Search));
    const Lazy = lazyScreen(load, 'nothing');
    const view = renderThemed(<Lazy query="eggs" />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await screen.findByText('results for eggs');
    view.rerender(<Lazy query="paneer" />);
    // With the code already in, preload returns the promise kept from the first fetch, so the
    // count stays at 1 after a mount, a re-render and a preload.
    await Lazy.preload();
    expect(screen.getByText('results for paneer')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
