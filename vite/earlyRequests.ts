/**
 * The start-up script's part that sends the first page's API calls from
 * index.html, before the app's code has arrived. The app's HTTP client takes
 * these replies when it makes the same calls (src/platform/earlyReplies.ts),
 * so the first screen's data no longer waits for the bundle.
 */
export interface EarlyRequest {
  /** full address; a GET carries its query in it */
  url: string
  /** POST sends `body` as JSON (the default); GET sends none */
  method?: 'POST' | 'GET'
  body?: Record<string, unknown>
  /** the call is not made on Android (the app does not make it there) */
  notOnAndroid?: boolean
}

/** The first carousel picture: shown in the page shell's slot as soon as its advertisements are in. */
export interface FirstPicture {
  /** index in the page's list of the advertisement call (`data.content`, picture `main_url` + `pic_url`) */
  advertisements: number
  /** index of the display-flag call; while its `data` is not 1 the entries of `hiddenJumpType` are left out (never on Android, where the flag is on) */
  flag?: number
  hiddenJumpType?: number
  /** id of the shell's <img> that takes the picture */
  slotId?: string
  /** the class put on <html> that shows the page's shell (not on Android before the privacy terms are agreed to) */
  shellClass?: string
}

export interface EarlyRequestsOptions {
  /** page path → the calls its first screen makes at once */
  pages: Record<string, EarlyRequest[]>
  /** page path → its first picture */
  firstPicture?: Record<string, FirstPicture>
  /** where the app keeps its store: the token goes with the calls as the app would send it */
  storeKey: string
  /** the global the app reads the replies from */
  global: string
  /** Android sends nothing before the learner has agreed to the privacy terms */
  consent: { key: string; version: string }
}

/** The script's source: a function of the current page path. */
export function earlyRequestsSource(options: EarlyRequestsOptions): string {
  return `function(p){var o=${JSON.stringify(options)};var list=o.pages[p];if(!list)return;var android=/Android/.test(navigator.userAgent);
try{if(android&&JSON.parse(localStorage.getItem(o.consent.key)||'""')!==o.consent.version)return}catch(e){return}
var tok='';try{var st=JSON.parse(JSON.parse(localStorage.getItem(o.storeKey)||'""')||'{}');var t=st&&st.userinfo&&st.userinfo.token;if(typeof t==='string'||(typeof t==='number'&&isFinite(t)))tok=String(t)}catch(e){}
var fp=o.firstPicture&&o.firstPicture[p];if(fp&&fp.shellClass)document.documentElement.classList.add(fp.shellClass);
var m=window[o.global]=window[o.global]||{};
var sent=list.map(function(q){if(q.notOnAndroid&&android)return null;var get=q.method==='GET';var body=get?'':JSON.stringify(q.body||{});var h={};if(!get)h['content-type']='application/json';if(tok)h.Authorization=tok;
var init={method:get?'GET':'POST',headers:h};if(!get)init.body=body;
var r=fetch(q.url,init).then(function(res){var hs={};res.headers.forEach(function(v,k){hs[k.toLowerCase()]=v});return res.text().then(function(text){return{status:res.status,headers:hs,text:text}})});
m[(get?'GET':'POST')+'\\n'+q.url+'\\n'+body+'\\n'+tok]=r;return r});
if(!fp||!sent[fp.advertisements])return;
var json=function(reply){try{return JSON.parse(reply.text)}catch(e){return null}};
var flag=fp.flag===undefined||android||!sent[fp.flag]?Promise.resolve(true):sent[fp.flag].then(function(reply){var b=json(reply);return !!b&&(b.data===1||b.data==='1')},function(){return false});
Promise.all([sent[fp.advertisements],flag]).then(function(all){var b=json(all[0]);var list=b&&b.data&&b.data.content;if(!Array.isArray(list))return;
var ad=list.filter(function(a){return a&&typeof a==='object'&&(all[1]||String(a.jump_type)!==String(fp.hiddenJumpType))})[0];if(!ad)return;
var src=(typeof ad.main_url==='string'?ad.main_url:'')+(typeof ad.pic_url==='string'?ad.pic_url:'');if(!src)return;
var l=document.createElement('link');l.rel='preload';l.as='image';l.href=src;l.setAttribute('fetchpriority','high');document.head.appendChild(l);
var put=function(){var img=fp.slotId&&document.getElementById(fp.slotId);if(img){img.src=src;img.alt=typeof ad.title==='string'?ad.title:''}};
if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',put);else put()},function(){})}`
}
