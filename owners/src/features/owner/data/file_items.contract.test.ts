/*
 * Runs the repository's calls for one service file (media, reports, replacement parts and
 * documents) against the in-process devserver. Before a test, the suite resets the server, signs
 * in as the owner and picks the first file in the `ready` bucket; the tests then share `h`, `repo`
 * and `fileUuid`. Most tests make a call, check through the harness what the server recorded, and
 * read the data back to see the effect. Calls by other roles go through their own signed-in
 * repositories.
 */
import { seedIdentities } from '../../../../../devserver/src/seed';
import { errorBodyOf, statusOf } from '../../../core/network/service_client';
import { FileQuery } from '../domain/owner_models';
import type { NewReplacement } from '../domain/replacement_models';
import { DevserverHarness, devserverSuite } from './devserver_harness';
import type { OwnerRepository } from './owner_repository';

// The native form part is a {uri, name, type} stub that only React Native can stream;
// here the bytes are made up so the form really goes over the wire.
jest.mock('./form_file', () => ({
  // Passing the name as the third argument turns the Blob into a named file, which the harness's
  // form encoder needs for the `filename` of the part.
  appendFilePart: async (form: FormData, field: string, file: { path: string; name: string; type: string }) => {
    form.append(field, new Blob([`bytes of ${file.path}`], { type: file.type }), file.name);
  },
}));

const { owner, technician, accountant } = seedIdentities;

let h: DevserverHarness;
let repo: OwnerRepository;
let fileUuid: string;
// Runs again before each test, so these variables are only filled once a test body starts; reading
// them directly inside a `describe` would give undefined.
devserverSuite(owner.phone, async (harness, signedIn) => {
  h = harness;
  repo = signedIn;
  // The seed must keep at least one ready file, or the next line fails before any test gets going.
  const files = (await repo.files(30, 0, FileQuery.of({ bucket: 'ready' }))).items;
  fileUuid = files[0].uuid;
});

describe('media', () => {
  it('lists, compares, annotates and deletes', async () => {
    const [first, second] = await repo.media(fileUuid);
    expect(first.url).toMatch(/^http:\/\/.+\/demo-media\//);
    await repo.setCompareRole(fileUuid, first.uuid, 'before');
    // Null clears the role and has to travel as an explicit null; the recorded body would be `{}`
    // if the client dropped it.
    await repo.setCompareRole(fileUuid, second.uuid, null);
    expect(await h.lastBody('PATCH', `/owner/service-files/${fileUuid}/media/${second.uuid}/compare`)).toEqual({ role: null });
    // An empty text means no annotations and is sent as null, not as an empty string.
    await repo.setAnnotations(fileUuid, first.uuid, '');
    expect(await h.lastBody('PATCH', `/owner/service-files/${fileUuid}/media/${first.uuid}/annotations`)).toEqual({ annotations: null });
    await repo.setAnnotations(fileUuid, second.uuid, '{"strokes":[]}');
    const after = await repo.media(fileUuid);
    // Shows that clearing the annotations left the compare role set earlier in place.
    expect(after.find((m) => m.uuid === first.uuid)).toMatchObject({ compareRole: 'before', annotations: null });
    expect(after.find((m) => m.uuid === second.uuid)?.annotations).toBe('{"strokes":[]}');
    // Deletion comes last because the checks above still need the first item.
    await repo.deleteMedia(fileUuid, first.uuid);
    expect((await repo.media(fileUuid)).map((m) => m.uuid)).not.toContain(first.uuid);
  });

  it('returns the saved visibility, and refuses by role with the codes the switch explains', async () => {
    const [item] = await repo.media(fileUuid);
    expect(await repo.setMediaVisibility(item.uuid, false)).toBe(false);
    expect(await h.lastBody('PATCH', `/owner/media/${item.uuid}/visibility`)).toEqual({ visible: false });

    // Turns a rejected call into a pair of status and error code, so both can be compared at once.
    const refusal = async (r: OwnerRepository) => {
      const e = await r.setMediaVisibility(item.uuid, true).catch((x: unknown) => x);
      return [statusOf(e), (errorBodyOf(e) as { code?: string }).code];
    };
    // An accountant is refused only while the owner has not enabled the permission. The same call
    // succeeds after `setVisibilityPermissions(true)`, and the reset before the next test takes
    // the setting back.
    expect(await refusal(await h.repositoryFor(accountant.phone))).toEqual([403, 'visibility_not_enabled']);
    await repo.setVisibilityPermissions(true);
    expect(await (await h.repositoryFor(accountant.phone)).setMediaVisibility(item.uuid, true)).toBe(true);
  });
});

describe('reports', () => {
  it('adds a report as written and toggles its visibility', async () => {
    // The spaces at both ends are deliberate: the body must arrive untrimmed.
    const text = '  Front pads replaced; discs within limits.  ';
    await repo.addReport(fileUuid, text);
    expect(await h.lastBody('POST', `/owner/service-files/${fileUuid}/reports`)).toEqual({ body: text });
    // New reports are expected at the end of the list, and they start out visible to the customer.
    const added = (await repo.reports(fileUuid)).at(-1)!;
    expect(added).toMatchObject({ authorName: owner.name, authorRole: 'owner', visibleToCustomer: true });
    expect(await repo.setReportVisibility(added.uuid, false)).toBe(false);
  });

  it('gives a technician the refusal of their role', async () => {
    const tech = await h.repositoryFor(technician.phone);
    // The file is looked up with the technician's own repository rather than taken from
    // `fileUuid`, which was picked from the owner's list.
    const mine = (await tech.files(30, 0, FileQuery.of({ bucket: 'ready' }))).items[0];
    const [report] = await tech.reports(mine.uuid);
    const e = await tech.setReportVisibility(report.uuid, true).catch((x: unknown) => x);
    // The status is the same 403 the accountant got, but the code differs: this one refuses the
    // role itself, not a setting that is switched off.
    expect([statusOf(e), (errorBodyOf(e) as { code?: string }).code]).toEqual([403, 'visibility_role_forbidden']);
  });
});

describe('replacement parts', () => {
  // A complete part by default; a test overrides only the fields it is about.
  const part = (over: Partial<NewReplacement> = {}): NewReplacement => ({
    partName: 'Front brake pads',
    partNumber: '04465-60320',
    note: 'Genuine Toyota pads',
    catalogCategoryId: 21,
    catalogPath: 'Brakes › Brake pads',
    price: 120,
    images: ['file:///data/user/0/pitwell/cache/IMG_0012.jpg'],
    ...over,
  });

  it('sends the form fields in order, the price with a decimal point, and the pictures', async () => {
    await repo.addReplacement(fileUuid, part());
    // The server records a multipart body as parsed fields and files, not as raw bytes.
    const sent = (await h.lastBody('POST', `/owner/service-files/${fileUuid}/replacements`)) as {
      fields: [string, string][];
      files: { name: string; filename: string; contentType: string }[];
    };
    // The fields are pairs in an array, so this comparison also fixes their order. A whole price
    // of 120 must go out as `120.0`, while the category id 21 stays `21`.
    expect(sent.fields).toEqual([
      ['partName', 'Front brake pads'],
      ['catalogCategoryId', '21'],
      ['catalogPath', 'Brakes › Brake pads'],
      ['partNumber', '04465-60320'],
      ['price', '120.0'],
      ['note', 'Genuine Toyota pads'],
    ]);
    // The file name is the last segment of the picture's path. The size is left open because the
    // bytes are made up by the mock.
    expect(sent.files).toEqual([{ name: 'images', filename: 'IMG_0012.jpg', contentType: 'image/jpeg', size: expect.any(Number) }]);
    const listed = (await repo.replacements(fileUuid)).at(-1)!;
    expect(listed).toMatchObject({ partName: 'Front brake pads', price: 120, catalogPath: 'Brakes › Brake pads', sharedWithCustomer: false });
    expect(listed.images).toHaveLength(1);
  });

  it('leaves out what is not given and sends at most ten pictures', async () => {
    const images = Array.from({ length: 12 }, (_, i) => `/storage/emulated/0/DCIM/part_${i}.png`);
    // Covers the ways a field can be empty: null, an empty text, a text of one space, and a price
    // of 0. None of them may show up in the form, which leaves `partName` alone.
    await repo.addReplacement(fileUuid, part({ catalogCategoryId: null, catalogPath: null, partNumber: '', note: ' ', price: 0, images }));
    const sent = (await h.lastBody('POST', `/owner/service-files/${fileUuid}/replacements`)) as {
      fields: [string, string][];
      files: { filename: string }[];
    };
    expect(sent.fields).toEqual([['partName', 'Front brake pads']]);
    // Of twelve pictures the first ten are sent, `part_0.png` to `part_9.png`, in the order given;
    // the last two are dropped without an error.
    expect(sent.files.map((f) => f.filename)).toEqual(images.slice(0, 10).map((p) => p.split('/').pop()));
    await repo.addReplacement(fileUuid, part({ price: 85.5, images: [] }));
    const priced = (await h.lastBody('POST', `/owner/service-files/${fileUuid}/replacements`)) as { fields: [string, string][] };
    expect(priced.fields).toContainEqual(['price', '85.5']);
  });

  it('shares a part and gives a price-check link', async () => {
    // Relies on the seed giving this file at least one replacement.
    const [existing] = await repo.replacements(fileUuid);
    expect(await repo.shareReplacement(existing.uuid, false)).toBe(false);
    expect(await h.lastBody('PATCH', `/owner/replacements/${existing.uuid}/share`)).toEqual({ shared: false });
    expect(await repo.replacementPriceCheck(existing.uuid)).toMatch(/^pitwell:\/\/parts\/price-check\?/);
  });
});

describe('documents', () => {
  it('lists what was issued and renders a new document', async () => {
    const before = await repo.documentsFor(fileUuid);
    // Other documents may be listed too; these two must be among them.
    expect(before.map((d) => d.typeLabel)).toEqual(expect.arrayContaining(['Inspection report', 'Job card']));
    // Has to follow a `documentsFor` call, since it checks the latest recorded GET to that path.
    expect(await h.lastQuery('/owner/documents/for')).toEqual({ kind: 'service_file', uuid: fileUuid });
    const url = await repo.renderDocument('delivery', fileUuid);
    expect(url).toMatch(/\.pdf$/);
    expect(await h.lastBody('POST', '/owner/documents/render')).toEqual({ type: 'delivery', sourceUuid: fileUuid });
    // The type sent as `delivery` comes back under the label `Delivery note`, which shows that
    // rendering also adds the document to the file's list.
    expect((await repo.documentsFor(fileUuid)).map((d) => d.typeLabel)).toContain('Delivery note');
  });
});
