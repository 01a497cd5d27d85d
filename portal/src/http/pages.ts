/** The app's download page, the page that shared links open. */
export const DOWNLOAD_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>下载【栎栈】</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f4f6f3; color: #333; text-align: center; }
  header { background: #78d85b; color: #fff; padding: 48px 16px 32px; }
  img { width: 96px; height: 96px; border-radius: 20px; box-shadow: 0 2px 8px rgba(0,0,0,.2); }
  h1 { margin: 16px 0 4px; font-size: 24px; }
  p { margin: 8px 16px; line-height: 1.6; }
  a.button { display: inline-block; margin: 24px 8px 0; padding: 12px 28px; border-radius: 24px; background: #78d85b; color: #fff; text-decoration: none; }
</style>
</head>
<body>
<header>
  <img src="/app_static/images/logo.jpg" alt="栎栈">
  <h1>栎栈</h1>
  <p>澄岚本土便利神器</p>
</header>
<p>新闻、生活、文化、学习、小贴士，抢券、发现、树洞，一个应用全搞定。</p>
<p><a class="button" href="/">打开网页版</a></p>
<p style="color:#999;font-size:13px;margin-top:32px">安卓与苹果安装包即将上架，敬请期待。</p>
</body>
</html>
`;
