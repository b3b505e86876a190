// The whole export of a catalogue table: read every page, check it with the checker's
// rules, fetch each file once (or find it already exported), make missing thumbnails and
// write one list-records answer that a static host can serve to the app.
import path from 'node:path';

import { mapPooled } from '../catalogue_checker/download';
import { fetchTable, type TableSource } from '../catalogue_checker/fetch_table';
import { type Finding, fault } from '../catalogue_checker/findings';
import { examineFile } from '../catalogue_checker/file_header';
import { checkImage } from '../catalogue_checker/image_rules';
import { type PackView, recordPlace } from '../catalogue_checker/pack_view';
import { faultCount } from '../catalogue_checker/report';
import {
  type CheckReport,
  imageJobs,
  sortFindings,
  tableFindings,
} from '../catalogue_checker/run_check';
import { asciiJson } from './ascii_json';
import { type AttachmentRef, THUMBNAIL_SIZES, attachmentsOf, thumbnailKey } from './attachments';
import {
  ANSWER_NAME,
  ExportStore,
  type ExportStep,
  IMAGES_DIR,
  type StagedFetch,
  fileSystemFault,
  hashFile,
  imagesNamedBy,
  type Manifest,
  type StoredFile,
} from './export_store';
import { lockOut, lockedText } from './out_lock';
import { exportAnswer } from './rewrite';
import { makeThumbnail } from './thumbnails';

// Far above anything a pack may hold; files are streamed to disk, never held whole.
const MAX_FILE_BYTES = 64 * 1024 * 1024;

export interface ExportOptions extends TableSource {
  /** DIR: the answer goes to DIR/<baseId>/todos. */
  readonly outDir: string;
  /** The address DIR is served at, without a trailing slash. */
  readonly publicUrl: string;
  readonly allowFaults?: boolean;
  /** Files fetched at once. */
  readonly concurrency?: number;
  readonly onProgress?: (done: number, total: number) => void;
  /** Called at each point where a kill would leave the folder part-written. */
  readonly atStep?: (step: ExportStep) => void;
}

export interface ExportStats {
  readonly answerFile: string;
  readonly answerChanged: boolean;
  readonly downloaded: number;
  readonly reused: number;
  readonly thumbnailsMade: number;
  readonly imagesWritten: number;
  readonly imagesPruned: number;
  /** Attachments that could not be read as images, so got no thumbnails. */
  readonly notes: readonly string[];
}

export type ExportResult =
  | {
      readonly ok: false;
      readonly why: 'fetch' | 'download' | 'faults';
      readonly report: CheckReport;
    }
  | {
      readonly ok: false;
      /** Another run is writing the folder, or it cannot be written in one step. */
      readonly why: 'locked' | 'file-system';
      readonly message: string;
    }
  | ({ readonly ok: true; readonly report: CheckReport } & ExportStats);

interface FileJob {
  readonly key: string;
  readonly url: string;
  readonly ref: AttachmentRef;
  /** `stickers[2]` or `stickers[2].thumbnails.large`. */
  readonly field: string;
}

function fileJobs(refs: readonly AttachmentRef[]): FileJob[] {
  const jobs: FileJob[] = [];
  const seen = new Set<string>();
  const add = (key: string, url: string, ref: AttachmentRef, field: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    jobs.push({ key, url, ref, field });
  };
  for (const ref of refs) {
    add(ref.key, ref.url, ref, ref.field);
    for (const size of THUMBNAIL_SIZES) {
      const url = ref.thumbnails[size];
      if (url !== undefined)
        add(thumbnailKey(ref.key, size), url, ref, `${ref.field}.thumbnails.${size}`);
    }
  }
  return jobs;
}

/** Public addresses of the base's images: PUBLIC/<baseId>/images/<file>. */
function imageUrl(publicUrl: string, baseId: string) {
  return (file: string) => `${publicUrl}/${encodeURIComponent(baseId)}/${IMAGES_DIR}/${file}`;
}

export async function exportCatalogue(options: ExportOptions): Promise<ExportResult> {
  const dir = path.join(options.outDir, options.baseId);
  const unfit = await fileSystemFault(dir);
  if (unfit !== undefined) return { ok: false, why: 'file-system', message: unfit };
  const locked = await lockOut(options.outDir);
  if (!locked.ok) return { ok: false, why: 'locked', message: lockedText(options.outDir, locked) };
  try {
    return await exportLocked(options, dir);
  } finally {
    await locked.release();
  }
}

async function exportLocked(options: ExportOptions, dir: string): Promise<ExportResult> {
  const table = await fetchTable(options);
  const { records, packs, findings } = tableFindings(table);
  const reportWith = (more: Finding[], imagesChecked: number): CheckReport => ({
    table: table.url,
    pages: table.pages.length,
    records: records.length,
    imagesChecked,
    findings: sortFindings([...findings, ...more]),
  });
  // A table read only in part must never replace a whole one.
  if (table.findings.length > 0) return { ok: false, why: 'fetch', report: reportWith([], 0) };

  const store = new ExportStore(dir, options.atStep);
  await store.clearLeftovers();
  try {
    return await exportInto(store, options, { records, packs, reportWith });
  } finally {
    await store.discard();
  }
}

async function exportInto(
  store: ExportStore,
  options: ExportOptions,
  table: {
    records: unknown[];
    packs: PackView[];
    reportWith: (more: Finding[], imagesChecked: number) => CheckReport;
  },
): Promise<ExportResult> {
  const { records, packs, reportWith } = table;
  const previous = await store.readManifest();
  const refs = attachmentsOf(records);
  const jobs = fileJobs(refs);

  // A file already exported under this key is kept, not fetched; within the run one
  // address is fetched once however many attachments share it. Each goes straight to the
  // work folder, beside the export.
  const fetches = new Map<string, Promise<StagedFetch>>();
  let reused = 0;
  const got = await mapPooled(
    jobs,
    options.concurrency ?? 6,
    async (job): Promise<StagedFetch> => {
      const prior = previous.files[job.key];
      // A thumbnail made here (it has a size) gives way to Airtable's once that exists.
      if (prior !== undefined && prior.width === undefined && (await store.holds(prior.file))) {
        reused++;
        return { ok: true, file: prior.file };
      }
      let pending = fetches.get(job.url);
      if (pending === undefined) {
        pending = store.fetch(job.url, MAX_FILE_BYTES);
        fetches.set(job.url, pending);
      }
      return pending;
    },
    options.onProgress,
  );

  const fileOf = new Map<string, string>();
  const failures: Finding[] = [];
  jobs.forEach((job, i) => {
    const file = got[i];
    if (file.ok) {
      fileOf.set(job.key, file.file);
      return;
    }
    const name = typeof job.ref.raw.filename === 'string' ? ` (${job.ref.raw.filename})` : '';
    const place = recordPlace(records[job.ref.recordIndex], job.ref.recordIndex);
    failures.push(
      fault(
        'image',
        'download-failed',
        `${job.field}${name}: could not be downloaded: ${file.reason}`,
        place,
        job.field,
      ),
    );
  });

  // WhatsApp's limits, on the very files that will be published, told by their headers.
  const keyAt = new Map(refs.map((ref) => [`${ref.recordIndex} ${ref.field}`, ref.key]));
  const checks = packs.flatMap(imageJobs);
  const imageFindings: Finding[] = [];
  for (const job of checks) {
    const file = fileOf.get(keyAt.get(`${job.place.recordIndex} ${job.field}`) ?? '');
    if (file === undefined) continue;
    const seen = await examineFile(store.pathOf(file));
    imageFindings.push(...checkImage(job, { ok: true, truncated: false, ...seen }));
  }
  const report = reportWith([...failures, ...imageFindings], checks.length);
  // An answer pointing at a file that is not there is never written, faults allowed or not.
  if (failures.length > 0) return { ok: false, why: 'download', report };
  if (faultCount(report) > 0 && !options.allowFaults) return { ok: false, why: 'faults', report };

  const files: { [key: string]: StoredFile } = {};
  const notes: string[] = [];
  let thumbnailsMade = 0;
  for (const job of jobs) files[job.key] = { file: fileOf.get(job.key)! };
  for (const ref of refs) {
    const missing = THUMBNAIL_SIZES.filter((size) => ref.thumbnails[size] === undefined);
    for (const size of missing) {
      const key = thumbnailKey(ref.key, size);
      if (files[key] !== undefined) continue;
      const prior = previous.files[key];
      if (prior?.width !== undefined && (await store.holds(prior.file))) {
        files[key] = prior;
        continue;
      }
      const part = await store.workFile();
      try {
        const made = await makeThumbnail(store.pathOf(fileOf.get(ref.key)!), size, part);
        files[key] = {
          file: await store.stage(part, await hashFile(part)),
          width: made.width,
          height: made.height,
        };
        thumbnailsMade++;
      } catch {
        notes.push(
          `records[${ref.recordIndex}].${ref.field} is not an image: it gets no thumbnails`,
        );
        break;
      }
    }
  }
  const answer = exportAnswer(records, {
    refs,
    files,
    urlOf: imageUrl(options.publicUrl, options.baseId),
  });
  // Images first: the new answer only ever names files that are already there.
  const imagesWritten = await store.commitImages();
  const text = asciiJson(answer);
  // What the answer in place names is read from it, not from the manifest, which a killed
  // run may have left a step behind.
  const inPlace = await store.readText(ANSWER_NAME);
  const answerChanged = inPlace !== text;
  const shown = imagesNamedBy(inPlace);
  if (answerChanged) {
    // Before the answer changes, the manifest keeps both the images of the answer in place
    // and those of the one before it: a kill at any later point loses neither.
    const keep = [...new Set([...previous.previous, ...shown])];
    await store.writeManifest({ version: 1, files, previous: keep });
    options.atStep?.('manifest-kept');
    await store.writeIfChanged(ANSWER_NAME, text);
    options.atStep?.('answer-replaced');
  }
  const manifest: Manifest = {
    version: 1,
    files,
    previous: answerChanged ? shown : previous.previous,
  };
  await store.writeManifest(manifest);
  options.atStep?.('manifest-written');
  const imagesPruned = await store.prune(manifest, text);
  return {
    ok: true,
    report,
    answerFile: path.join(store.dir, ANSWER_NAME),
    answerChanged,
    downloaded: fetches.size,
    reused,
    thumbnailsMade,
    imagesWritten,
    imagesPruned,
    notes,
  };
}
