/** A short tone through the page's audio; a page without audio stays silent. */
export function beepOnce(): void {
  const Audio = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (!Audio) return;
  try {
    const audio = new Audio();
    const tone = audio.createOscillator();
    tone.frequency.value = 880;
    tone.connect(audio.destination);
    tone.onended = () => void audio.close();
    tone.start();
    tone.stop(audio.currentTime + 0.15);
  } catch {
    // A sound is a courtesy: the alert is shown either way.
  }
}
