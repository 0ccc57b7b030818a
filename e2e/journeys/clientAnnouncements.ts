import type { JourneyContext } from '../harness/journey.js';
import { serviceRest, signedInClient } from './steps/client.js';

export const name =
  'the client home shows the active announcements inside their dates, one after the other, and "Bienvenue sur Zelora" when there is none';

/** How long the carousel takes to show the next announcement (and a frame). */
const CAROUSEL_SLIDE_MS = 850;

type Announcement = { id: number; title: string; is_active: boolean };

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const day = 24 * 3600 * 1000;
  const at = (days: number) => new Date(Date.now() + days * day).toISOString();
  const added = await serviceRest<Announcement[]>(ctx, 'announcements', {
    method: 'POST',
    body: [
      { title: 'Annonce à venir', is_active: true, priority: 9, start_date: at(1), end_date: at(5) },
      { title: 'Annonce désactivée', is_active: false, priority: 9, start_date: at(-1), end_date: at(5) },
    ],
  });
  const active = (
    await serviceRest<Announcement[]>(ctx, 'announcements?is_active=eq.true&select=id,title,is_active')
  ).filter((row) => !added.some((mine) => mine.id === row.id));
  try {
    await signedInClient(ctx, 'announcements');
    // The seed's two current ones, highest priority first; the expired, future and inactive ones never.
    await page.getByText('Bonus de bienvenue').waitFor();
    await ctx.screenshot('announcement-with-picture');
    await page.getByText('Retraits Moov Money').waitFor({ timeout: 8000 });
    await page.waitForTimeout(CAROUSEL_SLIDE_MS);
    await ctx.screenshot('announcement-text-card');
    for (const hidden of ['Promotion de Noël', 'Annonce à venir', 'Annonce désactivée']) {
      if (await page.getByText(hidden).count()) throw new Error(`"${hidden}" is shown`);
    }

    await serviceRest(ctx, `announcements?id=in.(${active.map((row) => row.id).join(',')})`, {
      method: 'PATCH',
      body: { is_active: false },
    });
    await page.reload();
    await page.getByText('Bienvenue sur Zelora').waitFor();
    await page.setViewportSize({ width: 320, height: 700 });
    await ctx.screenshot('no-announcement-320');
  } finally {
    // The next journeys find the seed's announcements as they were.
    await serviceRest(ctx, `announcements?id=in.(${active.map((row) => row.id).join(',')})`, {
      method: 'PATCH',
      body: { is_active: true },
    });
    await serviceRest(ctx, `announcements?id=in.(${added.map((row) => row.id).join(',')})`, {
      method: 'DELETE',
    });
  }
}
