// The start-up baseline: the same fonts as the app, from the same server, and nothing else.
const families = { vazirmatn: 'Vazirmatn', amiri: 'amiri_regular', 'noto-kufi-arabic': 'NotoKufiArabic-Regular' };
const files = await (await fetch('fonts.json')).json();
for (const file of files) {
  const family = Object.entries(families).find(([prefix]) => file.startsWith(`${prefix}-`))?.[1];
  if (family === undefined) continue;
  const weight = file.includes('-700-') ? '700' : '400';
  document.fonts.add(new FontFace(family, `url(../static/${file})`, { weight }));
}
await Promise.all([...document.fonts].map((face) => face.load()));
requestAnimationFrame(() => {
  window.benchDone = performance.now();
});
