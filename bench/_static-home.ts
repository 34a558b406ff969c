// A static HTML home screen of ten cards: the yardstick the app's first feed card is measured
// against (bench/home.mjs, bench/first-screen.ts).
const card = (i: number): string => `
  <div class="card">
    <div class="head"><span class="avatar"></span><span class="name">用户${i}</span><span class="badge">实名</span></div>
    <div class="title" elementtiming="resource-card">源头工厂直供家用小电器，支持一件代发，欢迎各地渠道商洽谈合作（${i}）</div>
    <div class="foot"><span class="tag">品牌货源</span><span class="views">${1000 + i * 37}</span></div>
  </div>`

/**
 * The page needs one response only: styles are inline, the avatar is a coloured circle and there
 * is no script or image, so no further request delays its first paint. All ten titles carry the
 * resource-card timing mark, the same identifier the observers in the other benches look for, so
 * renaming it here alone would break the match. Cards are numbered from 1, which makes the view
 * counts run from 1037 (1000 + 37) to 1370 (1000 + 370). Joining with an empty separator keeps
 * commas out of the markup.
 */
export const STATIC_HOME = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Morvane</title><style>
body{margin:0;background:#f6f7fb;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;font-size:14px;color:#333}
.bar{position:sticky;top:0;background:#fff;padding:10px 15px}.search{height:32px;border-radius:16px;background:#f2f3f7;color:#9aa0b0;line-height:32px;padding:0 12px}
.tabs{display:flex;gap:18px;padding:12px 15px;color:#7a8199}.tabs b{color:#1d2129}
.card{margin:0 15px 10px;padding:14px;border-radius:10px;background:#fff}.head{display:flex;align-items:center;gap:6px}
.avatar{width:24px;height:24px;border-radius:50%;background:#e4e7ef}.name{color:#71551f;font-weight:600}.badge{font-size:11px;color:#e37318;border:1px solid #e37318;border-radius:3px;padding:0 3px}
.title{margin-top:9px;font-size:15px;line-height:22px;color:#1d2129}.foot{display:flex;justify-content:space-between;margin-top:9px;font-size:12px;color:#7a8199}
.tag{color:#2d5bf7;border:1px solid #2d5bf7;border-radius:4px;padding:0 5px}
</style></head><body><div class="bar"><div class="search">搜索</div></div><div class="tabs"><b>全部</b><span>最新发布</span><span>最近活跃</span><span>高真实度</span></div>
${Array.from({ length: 10 }, (_, i) => card(i + 1)).join('')}</body></html>`
