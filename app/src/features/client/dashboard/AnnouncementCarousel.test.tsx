import { act, render, screen } from '@testing-library/react-native';

import { ClockContext } from '@/core/utils/clockContext';
import AnnouncementCarousel, { CAROUSEL_PAGE_MS } from '@/features/client/dashboard/AnnouncementCarousel';
import { AnnouncementModel } from '@/features/client/models/announcementModel';
import { TestClock } from '@test/testClock';

jest.setTimeout(30_000);

const announcement = (id: number, title: string) =>
  new AnnouncementModel(id, title, new Date(), new Date(), `Texte ${id}`, undefined, undefined, true);

describe('AnnouncementCarousel', () => {
  let clock: TestClock;
  beforeEach(() => {
    clock = new TestClock();
  });
  const show = (list: AnnouncementModel[], loading = false) =>
    render(
      <ClockContext.Provider value={clock}>
        <AnnouncementCarousel announcements={list} loading={loading} />
      </ClockContext.Provider>,
    );

  it('welcomes the client when there is no announcement, and waits while they load', async () => {
    await show([]);
    expect(screen.getByText('Bienvenue sur Zelora')).toBeTruthy();
    await show([], true);
    expect(screen.getByLabelText('Chargement des annonces')).toBeTruthy();
  });

  it('keeps a single announcement still', async () => {
    await show([announcement(1, 'Seule')]);
    await act(() => clock.advance(3 * CAROUSEL_PAGE_MS));
    expect(screen.getByText('Seule')).toBeTruthy();
  });

  it('moves on every 5 seconds and comes round again', async () => {
    await show([announcement(1, 'Première'), announcement(2, 'Deuxième'), announcement(3, 'Troisième')]);
    const shown = () => ['Première', 'Deuxième', 'Troisième'].filter((title) => screen.queryByText(title));
    expect(shown()).toEqual(['Première']);
    await act(() => clock.advance(CAROUSEL_PAGE_MS - 1));
    expect(shown()).toEqual(['Première']);
    await act(() => clock.advance(1));
    expect(shown()).toEqual(['Deuxième']);
    await act(() => clock.advance(2 * CAROUSEL_PAGE_MS));
    expect(shown()).toEqual(['Première']);
    // The last slide-in finishes before the carousel goes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
  });
});
