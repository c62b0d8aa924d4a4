/**
 * The start-up script's part that sends the first page's API calls from
 * index.html, before the app's code has arrived. The app's HTTP client takes
 * these replies when it makes the same calls (src/platform/earlyReplies.ts),
 * so the first screen's data no longer waits for the bundle.
 */
export interface EarlyRequest {
  /** full address of a JSON POST */
  url: string
  body: Record<string, unknown>
  /** the reply is an advertisement list: preload its first picture (`main_url` + `pic_url`) */
  preloadFirstPicture?: boolean
}

export interface EarlyRequestsOptions {
  /** page path → the calls its first screen makes at once */
  pages: Record<string, EarlyRequest[]>
  /** where the app keeps its store: the token goes with the calls as the app would send it */
  storeKey: string
  /** the global the app reads the replies from */
  global: string
  /** Android sends nothing before the learner has agreed to the privacy terms */
  consent: { key: string; version: string }
}

/** The script's source: a function of the current page path. */
export function earlyRequestsSource(options: EarlyRequestsOptions): string {
  return `function(p){var o=${JSON.stringify(options)};var list=o.pages[p];if(!list)return;
try{if(/Android/i.test(navigator.userAgent)&&JSON.parse(localStorage.getItem(o.consent.key)||'""')!==o.consent.version)return}catch(e){return}
var tok='';try{var st=JSON.parse(JSON.parse(localStorage.getItem(o.storeKey)||'""')||'{}');var t=st&&st.userinfo&&st.userinfo.token;if(typeof t==='string'||(typeof t==='number'&&isFinite(t)))tok=String(t)}catch(e){}
var m=window[o.global]=window[o.global]||{};
list.forEach(function(q){var body=JSON.stringify(q.body);var h={'content-type':'application/json'};if(tok)h.Authorization=tok;
var r=fetch(q.url,{method:'POST',headers:h,body:body}).then(function(res){var hs={};res.headers.forEach(function(v,k){hs[k.toLowerCase()]=v});return res.text().then(function(text){return{status:res.status,headers:hs,text:text}})});
m['POST\\n'+q.url+'\\n'+body+'\\n'+tok]=r;
if(q.preloadFirstPicture)r.then(function(reply){try{var ad=JSON.parse(reply.text).data.content[0];var src=(typeof ad.main_url==='string'?ad.main_url:'')+(typeof ad.pic_url==='string'?ad.pic_url:'');if(!src)return;var l=document.createElement('link');l.rel='preload';l.as='image';l.href=src;l.setAttribute('fetchpriority','high');document.head.appendChild(l)}catch(e){}},function(){})})}`
}
