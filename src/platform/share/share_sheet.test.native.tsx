import { Share } from 'react-native';
import { createShareClient } from './share_sheet';

const plan = { title: 'Winter warmers', url: 'https://nomly.app/plan/p1', body: 'Shopping list\nOnions - 2' };

describe('the phone share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shares one message holding the title, the link and the list, under the title', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    expect(await createShareClient().share(plan)).toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { title: 'Winter warmers', message: 'Winter warmers\nhttps://nomly.app/plan/p1\n\nShopping list\nOnions - 2' },
      { dialogTitle: 'Winter warmers', subject: 'Winter warmers' },
    );
  });

  it('reports a sheet closed without sharing as dismissed', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    expect(await createShareClient().share(plan)).toBe('dismissed');
  });
});
