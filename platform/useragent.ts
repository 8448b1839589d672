// A small user-agent parser: device, operating system and browser, each text
// possibly absent. It knows the systems the app adapts to and the common
// browsers; anything else leaves its field without a value.

export interface UserAgentRecord {
  device: { type?: string; vendor?: string; model?: string };
  os: { name?: string; version?: string };
  browser: { name?: string; version?: string };
}

const windowsVersions: Record<string, string> = {
  "10.0": "10",
  "6.4": "10",
  "6.3": "8.1",
  "6.2": "8",
  "6.1": "7",
  "6.0": "Vista",
  "5.1": "XP",
};

function parseOs(ua: string): UserAgentRecord["os"] {
  let m: RegExpExecArray | null;
  if ((m = /Windows Phone(?: OS)? ([\d.]+)/.exec(ua)) || /IEMobile/.test(ua)) return { name: "Windows Phone", version: m?.[1] };
  if ((m = /CrOS [^ ]+ ([\d.]+)/.exec(ua))) return { name: "Chromium OS", version: m[1] };
  if (/\b(Kindle|Silk|KF[A-Z]{2,6})\b/.test(ua)) {
    m = /Android ([\d.]+)/.exec(ua);
    return { name: "Amazon OS", version: m?.[1] };
  }
  if ((m = /Android[ /]?([\d.]*)/.exec(ua))) return { name: "Android", version: m[1] || undefined };
  if ((m = /(?:iPhone|iPad|iPod)(?:.*?) OS ([\d_]+)/.exec(ua))) return { name: "iOS", version: m[1].replace(/_/g, ".") };
  if (/iPhone|iPad|iPod/.test(ua)) return { name: "iOS" };
  if ((m = /Windows NT ([\d.]+)/.exec(ua))) return { name: "Windows", version: windowsVersions[m[1]] ?? m[1] };
  if (/Windows/.test(ua)) return { name: "Windows" };
  if ((m = /Mac OS X ([\d_.]+)/.exec(ua))) return { name: "Mac OS", version: m[1].replace(/_/g, ".") };
  if (/Macintosh|Mac OS/.test(ua)) return { name: "Mac OS" };
  if (/Linux|X11/.test(ua)) return { name: "Linux" };
  return {};
}

function parseBrowser(ua: string): UserAgentRecord["browser"] {
  const rules: [RegExp, string][] = [
    [/IEMobile\/([\d.]+)/, "IEMobile"],
    [/Edg(?:e|A|iOS)?\/([\d.]+)/, "Edge"],
    [/OPR\/([\d.]+)/, "Opera"],
    [/Silk\/([\d.]+)/, "Silk"],
    [/SamsungBrowser\/([\d.]+)/, "Samsung Internet"],
    [/(?:Firefox|FxiOS)\/([\d.]+)/, "Firefox"],
    [/HeadlessChrome\/([\d.]+)/, "Chrome Headless"],
    [/(?:Chrome|CriOS)\/([\d.]+)/, "Chrome"],
    [/Version\/([\d.]+).*Mobile.*Safari/, "Mobile Safari"],
    [/Version\/([\d.]+).*Safari/, "Safari"],
    [/MSIE ([\d.]+)/, "IE"],
    [/Trident\/.*rv:([\d.]+)/, "IE"],
  ];
  for (const [re, name] of rules) {
    const m = re.exec(ua);
    if (m) return { name, version: m[1] };
  }
  return {};
}

/** Makers that Windows Phone agents name before their model ("NOKIA; Lumia 635"). */
const windowsPhoneVendors: Record<string, string> = { nokia: "Nokia", microsoft: "Microsoft", htc: "HTC", samsung: "Samsung" };

function parseDevice(ua: string): UserAgentRecord["device"] {
  let m: RegExpExecArray | null;
  // Windows Phone agents also say "Android" and "like iPhone": they are read first.
  if (/Windows Phone|IEMobile/.test(ua)) {
    m = /;\s*(NOKIA|Microsoft|HTC|SAMSUNG)\s*;\s*([^;)]+)/i.exec(ua);
    return { type: "mobile", vendor: m ? windowsPhoneVendors[m[1].toLowerCase()] : undefined, model: m?.[2].trim() };
  }
  if (/iPad/.test(ua)) return { type: "tablet", vendor: "Apple", model: "iPad" };
  if (/iPod/.test(ua)) return { type: "mobile", vendor: "Apple", model: "iPod touch" };
  if (/iPhone/.test(ua)) return { type: "mobile", vendor: "Apple", model: "iPhone" };
  if ((m = /\b(KF[A-Z]{2,6})\b/.exec(ua)) || /Kindle|Silk/.test(ua)) return { type: "tablet", vendor: "Amazon", model: m?.[1] };
  if (/Android/.test(ua)) {
    m = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-zA-Z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?(?:[;)])/.exec(ua);
    const model = m?.[1]?.trim();
    // Reduced agents name the model "K"; Firefox names the form factor where the model would stand.
    const known = model && !/^(K|wv|Mobile|Tablet|TV)$/.test(model) && !/^rv:/.test(model) ? model : undefined;
    let vendor: string | undefined;
    if (known && /^(SM-|GT-|SAMSUNG)/i.test(known)) vendor = "Samsung";
    else if (known && /Pixel|Nexus/.test(known)) vendor = "Google";
    return { type: /Mobile/.test(ua) ? "mobile" : "tablet", vendor, model: known };
  }
  return {};
}

/** Parses a user-agent text once into its device, system and browser texts. */
export function parseUserAgent(ua: string): UserAgentRecord {
  return { device: parseDevice(ua), os: parseOs(ua), browser: parseBrowser(ua) };
}

/**
 * The record in words, for the platform description: the browser with its
 * version, then the system with its version ("Chrome 120.0.0.0 on Android
 * 13"); what the record lacks is left out, and an empty record gives "".
 */
export function describeUserAgent(record: UserAgentRecord): string {
  const join = (...parts: (string | undefined)[]) => parts.filter((p) => p !== undefined && p !== "").join(" ");
  const browser = join(record.browser.name, record.browser.version);
  const os = join(record.os.name, record.os.version);
  return browser && os ? browser + " on " + os : browser || os;
}
