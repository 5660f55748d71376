/** The introduction page the video entry shows by default: a small page of the demo mall's own. */

export const VIDEO_PAGE_PATH = '/static/video/intro.html';

/**
 * The route serves this text under a policy that allows inline styles and nothing else, so the
 * scene is drawn with CSS shapes and keyframes; an added script, image or web font would be
 * blocked. The apples are placed by nth-child, counted within the stage: the sun is child 1 and
 * the apples are 2 to 4, so an element inserted before them shifts their positions and delays.
 * Browsers may keep the page for an hour, so an edit can take that long to appear.
 */
export const videoPage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>苹果生态链 产地直播</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #1d1d1f; color: #fff; }
  .stage { position: relative; height: 56vw; max-height: 420px; overflow: hidden;
    background: linear-gradient(160deg, #7bc96f 0%, #3a8d3f 60%, #245b28 100%); }
  .sun { position: absolute; top: 12%; right: 12%; width: 18vw; height: 18vw; border-radius: 50%;
    background: #ffd45c; animation: glow 4s ease-in-out infinite alternate; }
  .apple { position: absolute; bottom: 14%; width: 12vw; height: 12vw; border-radius: 50% 50% 46% 46%;
    background: #e44d44; animation: bob 2.4s ease-in-out infinite; }
  .apple:nth-child(2) { left: 18%; } .apple:nth-child(3) { left: 44%; animation-delay: .6s; }
  .apple:nth-child(4) { left: 70%; animation-delay: 1.2s; }
  .live { position: absolute; top: 12px; left: 12px; padding: 2px 8px; border-radius: 4px;
    background: #e44d44; font-size: 12px; }
  main { padding: 16px; line-height: 1.6; }
  h1 { margin: 0 0 8px; font-size: 18px; }
  p { margin: 0 0 8px; color: #ccc; font-size: 14px; }
  @keyframes bob { from { transform: translateY(0); } 50% { transform: translateY(-8px); } to { transform: translateY(0); } }
  @keyframes glow { from { opacity: .7; } to { opacity: 1; } }
</style>
</head>
<body>
<div class="stage" aria-hidden="true">
  <div class="sun"></div><div class="apple"></div><div class="apple"></div><div class="apple"></div>
  <span class="live">直播中</span>
</div>
<main>
  <h1>苹果生态链 · 产地直播</h1>
  <p>从果园到餐桌：采摘、分拣、包装与冷链运输，签约品种每一斤都看得见。</p>
  <p>演示商城自带的介绍页；部署时可换成外部短视频页面的地址。</p>
</main>
</body>
</html>
`;
