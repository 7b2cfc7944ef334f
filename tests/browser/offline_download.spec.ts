import { test, expect, seedStore, formBody, SIGNED_IN } from './fixtures';
import { courseFragment, localFile, savedFiles, storedList, type CourseVideo } from './offline_helpers';
import type { Page } from '@playwright/test';
import type { Service } from './fixtures';

const AUTH = 'cours_video/verify_nombre_restant_video_dowloadable.php';
const QUOTA =
  'Oops ! Vous avez atteint le NOMBRE MAXIMAL de cours vidéo téléchargeable pour pour votre écolage. Payez un écolage de 1 mois pour télécharger plus !';

async function openCourse(page: Page, service: Service, videos: CourseVideo[], store: Record<string, string> = {}) {
  await seedStore(page, { ...SIGNED_IN, ...store });
  await service.answer('home.php', courseFragment(videos));
  await page.goto('/index_home.html#/home');
  await expect(page.locator(`#dl_${videos[0].rang}`)).toBeVisible();
}

test.describe('download chain', () => {
  test('saves the video and its picture and records them', async ({ page, service }) => {
    await openCourse(page, service, [{ rang: '1', id: '7', title: 'Algebre' }]);
    await page.click('#dl_1');
    await expect.poll(() => storedList(page)).toHaveLength(1);
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
    const files = await savedFiles(page);
    expect(files).toEqual({ 'downloaded_video_7.mp4': 53023, 'downloaded_image_7.jpg': 4810 });
  });
});
