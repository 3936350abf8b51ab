import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Image, Modal, Platform } from 'react-native';

import { renderThemed } from '../../../testing/renderThemed';
import { MessageCardImage } from './MessageCardImage';
import { MessageCardUrlPreview } from './MessageCardUrlPreview';

describe('MessageCardImage', () => {
  it('shows no title line without a title; its zoom view still names the author and time, and closes', () => {
    renderThemed(
      <MessageCardImage urlThumbnail="https://x.example/s.png" urlOriginal="https://x.example/l.png" username="Ana" timestamp="9:15 AM" />,
    );
    expect(screen.queryByText('Ana')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Picture' }));
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText(/9:15 AM/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Ana')).toBeNull();
  });

  it('the zoom view shows a spinner until the picture has loaded, and the Android back button closes it', () => {
    renderThemed(
      <MessageCardImage urlThumbnail="https://x.example/s.png" urlOriginal="https://x.example/l.png" title="Boat" username="Ana" timestamp="" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Boat' }));
    // The full-size picture, named like the thumbnail's button.
    const picture = screen.UNSAFE_getAllByType(Image).find((image) => image.props.source?.uri === 'https://x.example/l.png')!;
    expect(picture.props.accessibilityLabel).toBe('Boat');
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    fireEvent(picture, 'loadEnd');
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('Ana')).toBeNull();
  });

  it('loads no picture from an address that is not http or https', () => {
    renderThemed(<MessageCardImage urlThumbnail="file:///etc/passwd" urlOriginal="javascript:x" title="Boat" username="Ana" timestamp="" />);
    expect(screen.getByText('Boat')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('MessageCardUrlPreview', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an icon file on iOS shows the file', 'ios', 'https://x.example/favicon.ico?v=2', 'url-preview-favicon'],
    ['an icon file on Android shows the theme icon', 'android', 'https://x.example/favicon.ico?v=2', 'url-preview-icon'],
    ['a PNG icon on Android shows the file', 'android', 'https://x.example/icon.png', 'url-preview-favicon'],
    ['no icon shows the theme icon', 'ios', undefined, 'url-preview-icon'],
    ['an icon that is not a web address shows the theme icon', 'ios', 'data:image/png;base64,AAAA', 'url-preview-icon'],
  ])('%s', (_case, os, faviconUrl, shown) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    renderThemed(<MessageCardUrlPreview url="https://x.example" title="Pancakes" faviconUrl={faviconUrl} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('without description and picture is its title line alone; with them shows both', () => {
    const { rerender } = renderThemed(<MessageCardUrlPreview url="https://x.example" title="Pancakes" />);
    expect(screen.getByText('Pancakes')).toBeTruthy();
    expect(screen.queryByTestId('url-preview-image')).toBeNull();
    rerender(<MessageCardUrlPreview url="https://x.example" title="Pancakes" description="Fluffy" imageUrl="https://x.example/p.jpg" />);
    expect(screen.getByText('Fluffy')).toBeTruthy();
    expect(screen.getByTestId('url-preview-image')).toBeTruthy();
  });
});
