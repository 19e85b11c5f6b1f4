// The video test screen: two buttons that hand a video to the native player. It has no page id,
// header or footer.
import { Files } from './files.ts';

export const videoTestTexts = {
  heading: 'Video test',
  mp4: 'PLAY MP4 VIDEO',
  playyou: 'PLAY playyou VIDEO',
} as const;

export const screen = {
  file: Files.VideoTest,
  markup: (): string => `
<section class="screen video-test" data-page="">
  <main class="content video-test-content">
    <h1 class="visually-hidden">${videoTestTexts.heading}</h1>
    <button type="button" id="btnPlayMp4" class="unreached-button">${videoTestTexts.mp4}</button>
    <button type="button" id="btnPlayYou" class="unreached-button">${videoTestTexts.playyou}</button>
  </main>
</section>`,
};
