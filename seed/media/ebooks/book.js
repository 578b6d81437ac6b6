const pages = [...document.querySelectorAll('.page')];
let at = 0;
const show = () => {
  pages.forEach((p, i) => p.classList.toggle('turned', i < at));
  document.getElementById('prev').disabled = at === 0;
  document.getElementById('next').disabled = at === pages.length - 1;
  if (at === pages.length - 1 && window.Toaster) window.Toaster.postMessage('อ่านจบเล่มแล้ว');
};
document.getElementById('prev').onclick = () => { at = Math.max(0, at - 1); show(); };
document.getElementById('next').onclick = () => { at = Math.min(pages.length - 1, at + 1); show(); };
let startX = 0;
document.addEventListener('touchstart', (e) => { startX = e.touches[0].clientX; });
document.addEventListener('touchend', (e) => { const dx = e.changedTouches[0].clientX - startX; if (Math.abs(dx) > 40) document.getElementById(dx < 0 ? 'next' : 'prev').click(); });
show();
