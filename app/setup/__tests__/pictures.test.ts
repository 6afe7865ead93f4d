import { pickImage } from '../../core/ui/imagePicker';
import { asJpegName, fitWithin } from '../../core/ui/pictureFit';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => {
  const resize = jest.fn();
  const context = {
    resize: (size: unknown) => {
      resize(size);
      return context;
    },
    renderAsync: async () => ({ saveAsync: async () => ({ uri: 'file:///cache/small.jpg' }) }),
  };
  return { ImageManipulator: { manipulate: () => context }, SaveFormat: { JPEG: 'jpeg' }, resize };
});

const picker = jest.requireMock<{
  launchImageLibraryAsync: jest.Mock;
  launchCameraAsync: jest.Mock;
}>('expo-image-picker');
const manipulator = jest.requireMock<{ resize: jest.Mock }>('expo-image-manipulator');

describe('pictures the forms upload', () => {
  it.each([
    [800, 600, null],
    [400, 300, null],
    [1600, 1200, { width: 800, height: 600 }],
    [3000, 1000, { width: 800, height: 266 }],
    [1000, 3000, { width: 200, height: 600 }],
  ])('fit %i x %i within 800 x 600 as %o', (width, height, size) => {
    expect(fitWithin(width, height)).toEqual(size);
  });

  it('names a scaled-down picture as the JPEG it becomes', () => {
    expect(asJpegName('IMG_0001.HEIC')).toBe('IMG_0001.jpg');
    expect(asJpegName('photo')).toBe('photo.jpg');
  });

  const chooseFromLibrary = (asset: Record<string, unknown> | null) => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(
      asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null },
    );
    const alert = jest.fn();
    const picked = pickImage(alert);
    const [title, , buttons] = alert.mock.calls[0] ?? [];
    expect(title).toBe('Pick an Image');
    buttons.find((button: { text: string }) => button.text === 'Choose from Library...').onPress();
    return picked;
  };

  it('scales a large pick down to fit 800 x 600', async () => {
    const picked = await chooseFromLibrary({
      uri: 'file:///dcim/big.png',
      fileName: 'big.png',
      mimeType: 'image/png',
      width: 4000,
      height: 3000,
    });
    expect(manipulator.resize).toHaveBeenCalledWith({ width: 800, height: 600 });
    expect(picked).toEqual({ name: 'big.jpg', type: 'image/jpeg', uri: 'file:///cache/small.jpg' });
  });

  it('keeps a small pick as it is, and a cancelled pick gives nothing', async () => {
    const small = {
      uri: 'file:///dcim/s.png',
      fileName: 's.png',
      mimeType: 'image/png',
      width: 300,
      height: 200,
    };
    expect(await chooseFromLibrary(small)).toEqual({
      name: 's.png',
      type: 'image/png',
      uri: small.uri,
    });
    expect(await chooseFromLibrary(null)).toBeNull();
  });

  it('"Cancel" in the dialog gives nothing', async () => {
    const alert = jest.fn();
    const picked = pickImage(alert);
    alert.mock.calls[0][2].find((button: { text: string }) => button.text === 'Cancel').onPress();
    expect(await picked).toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
