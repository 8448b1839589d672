// The two Debian packages the content is generated from, where to find their files and how they
// are checked.
//
// The builder reads the package files where dpkg installed them (/usr/share/wordnet,
// /usr/share/dictd). When they are not installed it fetches the .deb files with
// `apt-get download` into .cache/data-sources/ (git-ignored) and unpacks them there with
// `dpkg-deb -x`. Either way the SHA-256 checked is that of each data file the builder reads,
// not of the .deb: the same files come out of the package on every machine, so a clean CI
// machine that ran `apt-get install` checks against the same pins as a downloaded cache.

import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";

export interface InputFile {
  /** Path inside the package, as dpkg installs it. */
  path: string;
  sha256: string;
}

export interface InputPackage {
  name: string;
  version: string;
  files: InputFile[];
}

/** The pinned inputs: package versions and the SHA-256 of every file read. */
export const inputPackages: InputPackage[] = [
  {
    name: "wordnet-base",
    version: "1:3.0-37",
    files: [
      { path: "/usr/share/wordnet/data.noun", sha256: "fea17d2f9656611334eac790e5d69e47645fa180c4aa481fb4cd9b3520754ca2" },
      { path: "/usr/share/wordnet/data.verb", sha256: "adcf43e35b581e8036d8b5a52d63d9cd3d3b4870b2720d3c03c799df44777bc2" },
      { path: "/usr/share/wordnet/data.adj", sha256: "c89120dfc1f046ddff4a631bf9b7e9fa1a36b5e86565a23bf82dbe14f30b88a7" },
      { path: "/usr/share/wordnet/data.adv", sha256: "444a63bf3955080ab7524f5079cfc07ff9bc682cb98bdb1db73b0fb9829f1139" },
      { path: "/usr/share/wordnet/index.noun", sha256: "a490d99d93d017bf4822fe2f0ffa51fd73911ce271dc7535fade21f8814b5a04" },
      { path: "/usr/share/wordnet/index.verb", sha256: "e2ac24816c3a8289dcb72aaa9cf8db81fdf25ec34d792bfc96ac5b7a20c8b4ae" },
      { path: "/usr/share/wordnet/index.adj", sha256: "c9865d7b4d1f805bdef82ccdcea5282436e23083e6f6f1b33e716327c4eda810" },
      { path: "/usr/share/wordnet/index.adv", sha256: "6f5465ed5758fe9c8a2f7ec17b1300f3aa875756c70ff7cba162f7e71bcf88ea" },
      { path: "/usr/share/wordnet/noun.exc", sha256: "2b5d675c380b39ecf595af9fa9d4e7feb1d58c643b0bff08c40ed5bfe41fab7a" },
      { path: "/usr/share/wordnet/verb.exc", sha256: "dbbcf9a601b2d77e934e413b91d90e88ec7f933a8b77cfc00602a923b891b42c" },
      { path: "/usr/share/wordnet/adj.exc", sha256: "8824cc24bbedd797b9702316b27f07cd4c2b76b629539f0a1276f03926758016" },
      { path: "/usr/share/wordnet/adv.exc", sha256: "e7291461b629abfe63301bbe1998cee09fd575ed7107abd7ea9763adb05bf0a8" },
      { path: "/usr/share/wordnet/cntlist.rev", sha256: "a198580b8f705fa02797bba8b13e5cbe4a9f9f40cb1697e774c7fc6a5865b035" },
    ],
  },
  {
    name: "dict-gcide",
    version: "0.48.5+nmu2",
    files: [
      { path: "/usr/share/dictd/gcide.dict.dz", sha256: "3e6b2cdcbc1b3664c2f1466e3c8e44012e815c4c67fa83fa61f39777cd6e8517" },
    ],
  },
];

export function sha256(data: Buffer | string): string {
  return createHash("sha256").update(data).digest("hex");
}

/** The files of the inputs, read and checked: package path -> contents. */
export interface Sources {
  read(path: string): Buffer;
  /** Where the files were found ("installed" or the cache folder). */
  origin: string;
}

export class InputError extends Error {}

function installedRoot(): string | null {
  const all = inputPackages.every((p) => p.files.every((f) => existsSync(f.path)));
  return all ? "/" : null;
}

/** Fetches and unpacks the packages into the cache folder; gives the unpacked root. */
function downloadedRoot(cacheDir: string, log: (s: string) => void): string {
  const root = join(cacheDir, "root");
  const ready = inputPackages.every((p) => p.files.every((f) => existsSync(join(root, f.path))));
  if (ready) return root;
  mkdirSync(root, { recursive: true });
  for (const p of inputPackages) {
    const spec = `${p.name}=${p.version}`;
    log(`fetching ${spec} with apt-get download into ${cacheDir}`);
    execFileSync("apt-get", ["download", spec], { cwd: cacheDir, stdio: ["ignore", "inherit", "inherit"] });
    const deb = readdirSync(cacheDir).find((f) => f.startsWith(p.name + "_") && f.endsWith(".deb"));
    if (!deb) throw new InputError(`apt-get download left no .deb of ${p.name} in ${cacheDir}`);
    execFileSync("dpkg-deb", ["-x", join(cacheDir, deb), root]);
  }
  return root;
}

/**
 * Finds the input files (installed, else downloaded into the cache folder) and checks each one's
 * SHA-256 against its pin. Throws InputError on a missing file or a mismatch.
 */
export function openSources(options: { projectDir: string; download?: boolean; log: (s: string) => void }): Sources {
  const cacheDir = resolve(options.projectDir, ".cache", "data-sources");
  let root = options.download ? null : installedRoot();
  let origin = "installed packages";
  if (root === null) {
    mkdirSync(cacheDir, { recursive: true });
    root = downloadedRoot(cacheDir, options.log);
    origin = cacheDir;
  }
  const files = new Map<string, Buffer>();
  for (const p of inputPackages) {
    for (const f of p.files) {
      const full = root === "/" ? f.path : join(root, f.path);
      if (!existsSync(full)) throw new InputError(`missing input ${full} (package ${p.name})`);
      const data = readFileSync(full);
      const sum = sha256(data);
      if (sum !== f.sha256) {
        throw new InputError(`SHA-256 of ${full} is ${sum}, expected ${f.sha256} (${p.name} ${p.version})`);
      }
      files.set(f.path, data);
    }
  }
  return {
    origin,
    read(path: string): Buffer {
      const data = files.get(path);
      if (!data) throw new InputError(`not a pinned input: ${path}`);
      return data;
    },
  };
}
