/**
 * The start-up script's part that sends the first page's API calls from
 * index.html, before the app's code has arrived. The app's HTTP client takes
 * these replies when it makes the same calls (src/platform/earlyReplies.ts),
 * so the first screen's data no longer waits for the bundle.
 */
import type { EarlyField } from '../src/config/earlyCalls'

export interface EarlyRequest {
  /** full address; a GET gets its fields as a query string */
  url: string
  /** POST sends the fields as JSON; GET as the address's query */
  method: 'POST' | 'GET'
  /** name and source of each field, read at launch in this order, as the page builds them */
  fields: Array<[string, EarlyField]>
  /** sent only for a signed-in learner */
  signedIn?: boolean
  /** the call is not made on Android (the app does not make it there) */
  notOnAndroid?: boolean
  /** the first screen's largest paint waits for its reply: fetched before the page's other calls */
  first?: boolean
}

/** Pictures of a reply that the first screen shows at once: preloaded as soon as the reply is in. */
export interface ReplyPictures {
  /** index in the page's list of the call */
  request: number
  /**
   * dotted paths in the reply's JSON ("data.main_img", "data.wxlivetext.0"),
   * or a path taken only when another path holds a given text (a block's
   * picture when the block is a picture); entries that are not addresses are left out
   */
  paths: Array<string | { path: string; when: [path: string, value: string] }>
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
  /**
   * page path → the picture of its shell's header (vite/pageShells.ts): the
   * shell shows (`shellAttribute` on <html>, valued with the path) and the
   * picture is fetched at once; the app's code waits until it is painted
   */
  pageShells?: Record<string, { picture?: string; slots?: Array<{ id: string; request: number; path: string; when?: [string, string]; text?: boolean }> }>
  shellAttribute?: string
  /** page path → its first picture */
  firstPicture?: Record<string, FirstPicture>
  /** page path → the pictures of its first screen that one of its calls names */
  replyPictures?: Record<string, ReplyPictures>
  /** where the app keeps its store: the token goes with the calls as the app would send it */
  storeKey: string
  /** the global the app reads the replies from */
  global: string
  /** Android sends nothing before the learner has agreed to the privacy terms */
  consent: { key: string; version: string }
}

/**
 * The script's source: a function of the current page path. When it shows
 * the page's shell it answers a function that runs a callback once the
 * shell's first picture has loaded or is known not to come, so the app's code
 * can wait for it rather than share the line with it. A call that fails is
 * the app's to send again: its rejection is marked handled, so that it is
 * not reported as an unhandled one when the page has not asked for it yet.
 */
export function earlyRequestsSource(options: EarlyRequestsOptions): string {
  return `function(p){var o=${JSON.stringify(options)};var ps=o.pageShells&&o.pageShells[p];var list=o.pages[p];if(!list&&!ps)return;list=list||[];var android=/Android/.test(navigator.userAgent);
try{if(android&&JSON.parse(localStorage.getItem(o.consent.key)||'""')!==o.consent.version)return}catch(e){return}
var fp=o.firstPicture&&o.firstPicture[p];if(fp&&fp.shellClass)document.documentElement.classList.add(fp.shellClass);
var waiting=[],done=false;var settle=function(){if(done)return;done=true;for(var i=0;i<waiting.length;i++)waiting[i]()};
var hold=fp&&fp.shellClass&&fp.slotId||ps?function(f){if(done)f();else waiting.push(f)}:undefined;
var m=window[o.global]=window[o.global]||{};
var str=function(v){return typeof v==='string'?v:typeof v==='number'&&isFinite(v)?String(v):''};
var user={};try{var su=JSON.parse(JSON.parse(localStorage.getItem(o.storeKey)||'""')||'{}');if(su&&su.userinfo&&typeof su.userinfo==='object')user=su.userinfo}catch(e){}
var tok=str(user.token);
var dec=function(t){try{return decodeURIComponent(t)}catch(e){return t}};
var query={};location.search.replace(/^[?#]/,'').split('&').forEach(function(pair){if(!pair)return;var at=pair.indexOf('=');var k=dec(at<0?pair:pair.slice(0,at));if(k)query[k]=at<0?'':dec(pair.slice(at+1))});
var two=function(n){return(n<10?'0':'')+n};var now=new Date();var today=now.getFullYear()+'-'+two(now.getMonth()+1)+'-'+two(now.getDate());
var value=function(from){if('value' in from)return from.value;if(from.user)return str(user[from.user]);
if(from.dayOr)return from.query&&query[from.query]||today;
var v=query[from.query]||'';var scan=from.scanned?dec(query[from.scanned]||''):'';if(scan!==''){var found=new RegExp('(?:^|[&?/])'+from.query+'=([^&|/?]*)','i').exec(scan.slice(1));v=found?found[1]:''}
return from.omitEmpty&&v===''?undefined:v};
var text=function(v){return v===null||v===undefined?'':typeof v==='object'?JSON.stringify(v):String(v)};
var signedIn=str(user.userid)!=='';
var sent=list.map(function(q){if(q.notOnAndroid&&android||q.signedIn&&!signedIn)return null;var get=q.method==='GET';var data={},pairs=[];
q.fields.forEach(function(field){var v=value(field[1]);if(v===undefined)return;data[field[0]]=v;pairs.push(encodeURIComponent(field[0])+'='+encodeURIComponent(text(v)))});
var url=get&&pairs.length?q.url+(q.url.indexOf('?')<0?'?':/[?&]$/.test(q.url)?'':'&')+pairs.join('&'):q.url;
var body=get?'':JSON.stringify(data);var h={};if(!get)h['content-type']='application/json';if(tok)h.Authorization=tok;
var init={method:get?'GET':'POST',headers:h,priority:q.first?'high':'auto'};if(!get)init.body=body;
var r=fetch(url,init).then(function(res){var hs={};res.headers.forEach(function(v,k){hs[k.toLowerCase()]=v});return res.text().then(function(text){return{status:res.status,headers:hs,text:text}})});
r.catch(function(){});m[(get?'GET':'POST')+'\\n'+url+'\\n'+body+'\\n'+tok]=r;return r});
var json=function(reply){try{return JSON.parse(reply.text)}catch(e){return null}};
var preload=function(src){var l=document.createElement('link');l.rel='preload';l.as='image';l.href=src;l.setAttribute('fetchpriority','high');document.head.appendChild(l)};
var at=function(b,path){var v=b;path.split('.').forEach(function(part){v=v!==null&&typeof v==='object'?v[part]:undefined});return v};
var web=function(v){return typeof v==='string'&&/^https?:\\/\\//.test(v)};
var ready=function(f){if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',f);else f()};
if(ps){document.documentElement.setAttribute(o.shellAttribute,p);var pending=1;var one=function(){if(--pending===0)settle()};
var shown=function(img){(img.decode?img.decode():Promise.resolve()).then(one,one)};
if(ps.picture){pending++;preload(ps.picture);var im=new Image();im.onload=function(){shown(im)};im.onerror=one;im.src=ps.picture}
(ps.slots||[]).forEach(function(sl){if(!sent[sl.request])return;pending++;sent[sl.request].then(function(reply){var b=json(reply);if(sl.when&&String(at(b,sl.when[0]))!==sl.when[1])return one();var v=at(b,sl.path);
if(sl.text){if(typeof v!=='string'||v==='')return one();return ready(function(){var el=document.getElementById(sl.id);if(el)el.textContent=v;one()})}
if(!web(v))return one();preload(v);
ready(function(){var img=document.getElementById(sl.id);if(!img)return one();img.onload=function(){shown(img)};img.onerror=one;img.src=v})},one)});
one()}
var rp=o.replyPictures&&o.replyPictures[p];if(rp&&sent[rp.request])sent[rp.request].then(function(reply){var b=json(reply);
rp.paths.forEach(function(entry){if(typeof entry!=='string'&&String(at(b,entry.when[0]))!==entry.when[1])return;var v=at(b,typeof entry==='string'?entry:entry.path);if(web(v))preload(v)})},function(){});
if(!fp||!sent[fp.advertisements]){if(!ps)settle();return hold}
var flag=fp.flag===undefined||android||!sent[fp.flag]?Promise.resolve(true):sent[fp.flag].then(function(reply){var b=json(reply);return !!b&&(b.data===1||b.data==='1')},function(){return false});
Promise.all([sent[fp.advertisements],flag]).then(function(all){var b=json(all[0]);var list=b&&b.data&&b.data.content;if(!Array.isArray(list))return settle();
var ad=list.filter(function(a){return a&&typeof a==='object'&&(all[1]||String(a.jump_type)!==String(fp.hiddenJumpType))})[0];if(!ad)return settle();
var src=(typeof ad.main_url==='string'?ad.main_url:'')+(typeof ad.pic_url==='string'?ad.pic_url:'');if(!src)return settle();
preload(src);
var put=function(){var img=fp.slotId&&document.getElementById(fp.slotId);if(!img)return settle();img.addEventListener('load',function(){var d=img.decode?img.decode():Promise.resolve();d.then(settle,settle)});img.addEventListener('error',settle);img.src=src;img.alt=typeof ad.title==='string'?ad.title:''};
if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',put);else put()},settle);return hold}`
}
