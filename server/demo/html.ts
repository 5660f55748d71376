/** Text placed in what the server draws (the desk's pages, its SVG pictures): every value goes through `escapeHtml`. */
export const escapeHtml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
