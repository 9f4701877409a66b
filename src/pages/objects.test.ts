/*
 * Checks how a page's objects are made and set on window, how the core object answers outside
 * callers through them, and how a frame starts and reacts to a change of width. Redirects and the
 * notice of a sign-in kept for one run are covered as well. The tests work on the real window,
 * document and storages, so what one leaves there would reach the next: frames, the fake device,
 * boxes, texts and stored values are undone after use. The last test loads its modules afresh,
 * because code fetched on demand stays in once it has come.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createObjects, tellSignInForThisRunOnce } from './objects';
import { coreMembers } from '../../test/core-members';
import { closeAllBoxes, openBoxes } from '../platform/boxes';
import { fr } from '../texts/fr';
import { en } from '../texts/en';
import { useTexts } from '../texts/current';
import { registerFrame, type Frame } from '../core/frame';
import { platform } from '../platform/device';
import { redirect, addressBar } from '../util/page';
import { useFakeDevice } from '../../test/device/fake-device';
import { SessionProject } from '../storage/session-store';
import { CookieProject } from '../storage/persistent-store';
import { OndriWs } from '../service/fund-client';
import { ProjectSession } from '../storage/native-bridge';
import { VarnoliCore } from '../core/core-object';
import { KEY_USER } from '../storage/keys';

/**
 * Set only by a test that installs the fake device, and emptied after it so the device is not
 * restored twice.
 */
let restore: (() => void) | undefined;
/** the frames a test registered, taken off their page after it */
let frames: Frame[] = [];
afterEach(() => {
  restore?.();
  restore = undefined;
  // A frame left running would still hear the resize events that later tests send to the same
  // window.
  for (const f of frames) f.stop();
  frames = [];
  vi.restoreAllMocks();
});

describe('the five objects of a page', () => {
  it('are created in order, set on window, and reached through the page objects', () => {
    const made: string[] = [];
    const order = ['session', 'cookie', 'ws', 'ondri', 'xavro', 'internalData'];
    for (const name of order) {
      let value: unknown;
      // An accessor stands in for each window property, so that every assignment is noted in the
      // order it happens. It must be configurable, or the delete at the end of the test would
      // fail.
      Object.defineProperty(window, name, {
        configurable: true,
        // The stored value is handed back, so code that reads window while the objects are being
        // made, and the checks below, still find the real object.
        get: () => value,
        set: (v) => {
          made.push(name);
          value = v;
        },
      });
    }
    const objects = createObjects();
    // Six names for five objects: ondri and xavro are two names for one core object, assigned one
    // after the other.
    expect(made).toEqual(order);
    expect(window.session).toBeInstanceOf(SessionProject);
    expect(window.cookie).toBeInstanceOf(CookieProject);
    expect(window.ws).toBeInstanceOf(OndriWs);
    expect(window.internalData).toBeInstanceOf(ProjectSession);
    expect(window.xavro).toBe(window.ondri);
    expect(objects.xavro).toBe(window.xavro);
    expect(objects.session).toBe(window.session);
    // The context root is given this value only outside the mobile application, so this also
    // depends on the test running in web mode.
    expect(window.xavro.contextRoot).toBe('/DefaultApps');
    // Without this the accessors would stay on window, and later tests would assign their objects
    // through them.
    for (const name of order) delete (window as unknown as Record<string, unknown>)[name];
  });
});

describe('the core object', () => {
  it("answers outside callers from the page's own user, as the screens see it", () => {
    const app = createObjects();
    expect(window.xavro.isConnected()).toBe(false);
    // The record is written straight to the store, with no sign-in, so the core object can answer
    // true only if the user looks in the store when asked.
    app.cookie.setAttribut(KEY_USER, { matricule: 'E-1', hashSession: 'h-1', categorie: 'Employeur' });
    expect(window.xavro.getUserConnected()).toEqual(app.user.getUserConnected());
    expect(window.xavro.isConnected()).toBe(true);
    window.xavro.deconnexion();
    expect(app.user.isConnected()).toBe(false);
    expect(app.cookie.getAttribut(KEY_USER)).toBeUndefined();
    sessionStorage.clear();
    localStorage.clear();
  });

  it('cannot be made without one of the members the subsystems write', () => {
    const { isConnected: _left, ...withoutOne } = coreMembers;
    // @ts-expect-error the type check refuses a core object that lacks isConnected
    const core = new VarnoliCore(withoutOne);
    // The constructor does not refuse the incomplete members when it runs: the gap shows only as
    // an undefined member. The type check is therefore the guard, and the directive above becomes
    // an error itself if that check ever stops complaining.
    expect(core.isConnected).toBeUndefined();
  });
});

describe('frame registration', () => {
  const width = window.innerWidth;
  /** the window is given another width than the one its frame was registered at */
  const widthBecomes = (w: number) => Object.defineProperty(window, 'innerWidth', { value: w, configurable: true, writable: true });
  afterEach(() => widthBecomes(width));

  it('runs the frame in the next task on a ready document in web mode', async () => {
    const objects = createObjects();
    const init = vi.fn();
    frames.push(registerFrame({ onInitPage: init }, { objects }));
    expect(platform.mobile).toBe(false);
    expect(init).not.toHaveBeenCalled();
    // Registration leaves the frame's start to the next task, so one zero-delay timer is enough to
    // let it run.
    await new Promise((done) => setTimeout(done, 0));
    expect(init).toHaveBeenCalledOnce();
  });

  it('waits for the device to be ready in mobile mode, and then ignores resizing', () => {
    const fake = useFakeDevice();
    // Kept before anything else can fail, so the real device comes back even when a check below
    // does not hold.
    restore = fake.restore;
    const objects = createObjects();
    const init = vi.fn();
    frames.push(registerFrame({ onInitPage: init }, { objects, reload: vi.fn() }));
    expect(init).not.toHaveBeenCalled();
    fake.device.ready();
    expect(init).toHaveBeenCalledOnce();
    // On this same page a resize in web mode runs the start hook again, as a later test shows, so
    // a count that stays at one comes from mobile mode and not from the page chosen.
    objects.session.setCurrentPage('about');
    window.dispatchEvent(new Event('resize'));
    expect(init).toHaveBeenCalledOnce();
  });

  it('holds a width-change reload by the rule the page registers its frame with, and by none when it gives none', () => {
    const objects = createObjects();
    objects.session.setCurrentPage('index');
    const reload = vi.fn();
    let typing = true;
    const waiting = registerFrame({}, { objects, reloadMustWait: () => typing, reload });
    frames.push(waiting);
    // The width has to differ from the one at registration before the event is sent. From 1024,
    // for example, it goes to 924 here; the second frame is then registered at 924, and adding 100
    // is a change for it too.
    widthBecomes(window.innerWidth - 100);
    window.dispatchEvent(new Event('resize'));
    expect(reload).not.toHaveBeenCalled();
    // Stopped first, so that the reload counted at the end can come only from the second frame.
    waiting.stop();
    typing = false;
    frames.push(registerFrame({}, { objects, reload }));
    // The value that held the first frame back is set again, which shows that a frame registered
    // without a rule does not consult it.
    typing = true;
    widthBecomes(window.innerWidth + 100);
    window.dispatchEvent(new Event('resize'));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('listens to the width once a frame, however often it is registered, and not once stopped', () => {
    const objects = createObjects();
    objects.session.setCurrentPage('about');
    const init = vi.fn();
    const made = registerFrame({ onInitPage: init }, { objects });
    frames.push(made);
    made.register();
    // All of this happens in the task of the registration, before the frame's own start can run,
    // so the one call comes from this event. A second listener from the repeated register would
    // make it two.
    window.dispatchEvent(new Event('resize'));
    expect(init).toHaveBeenCalledOnce();
    made.stop();
    window.dispatchEvent(new Event('resize'));
    expect(init).toHaveBeenCalledOnce();
  });
});

describe('redirect', () => {
  it('records the target as the current page before replacing the document', () => {
    createObjects();
    const seen: unknown[] = [];
    // The stored page is read at the moment of the replacement, so recording it afterwards would
    // show here as null. The mock also keeps the document in place.
    vi.spyOn(addressBar, 'replace').mockImplementation((address) => seen.push([address, sessionStorage.getItem('currentPage')]));
    redirect('/DefaultApps/pages/about.html', window.session);
    expect(seen).toEqual([['/DefaultApps/pages/about.html', '/DefaultApps/pages/about.html']]);
  });
});

describe('a sign-in kept for this run only', () => {
  afterEach(() => {
    closeAllBoxes(document);
    // The mark that the notice was given lives in the session store; left there, it would silence
    // the notice in the next test.
    sessionStorage.clear();
  });

  it('is told once a run, also across page files', async () => {
    await tellSignInForThisRunOnce(new SessionProject());
    expect(openBoxes(document).map((b) => b.textContent)).toEqual([expect.stringContaining(fr.signInThisRunOnly)]);
    closeAllBoxes(document);
    // A second session object stands for the next page file. It finds the mark the first one
    // stored, so the call returns before any box is made.
    await tellSignInForThisRunOnce(new SessionProject());
    expect(openBoxes(document)).toEqual([]);
  });

  it('is told in English on an English page', async () => {
    useTexts('en', en);
    try {
      await tellSignInForThisRunOnce(new SessionProject());
      expect(openBoxes(document).map((b) => b.textContent)).toEqual([expect.stringContaining("This device's storage is full: you will stay signed in only until the app is closed")]);
    } finally {
      // The chosen texts are shared by the whole module, so French is put back even when the check
      // fails.
      useTexts('fr', null);
    }
  });
});

describe('the core object before the code of its sign-in and history list has come', () => {
  afterEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  it('signs an outside caller in, then gives them their history, once each code has come', async () => {
    // A page of its own modules: none of its on-demand code is in yet.
    vi.resetModules();
    // Imported after the reset, since the createObjects at the top of the file is tied to modules
    // whose on-demand code may already be in.
    const { createObjects: freshObjects } = await import('./objects');
    const app = freshObjects();
    const record = { raisonSociale: 'Atelier Nord', matricule: 'E-1', hashSession: 'h-1', categorie: 'Employeur' };
    const request = vi.spyOn(app.ws, 'request').mockResolvedValue(record);
    const send = vi.spyOn(app.ws, 'send').mockImplementation((_cmd, _args, ok) => ok([{ libelle: 'Janvier 2026', amount: '1000', status: 'Payé' }]));
    const signedIn = new Promise((ok, err) => window.xavro.connexionClient(ok, err, 'E-1', 'secret'));
    // The request waits for the sign-in code to arrive, so nothing has been sent in the task of
    // the call. The history below waits for its own code in the same way.
    expect(request).not.toHaveBeenCalled();
    await expect(signedIn).resolves.toEqual(record);
    expect(request).toHaveBeenCalledWith('connexion', { lg: 'E-1', pw: 'secret' });
    expect(app.cookie.getAttribut(KEY_USER)).toEqual(record);
    const history = new Promise((ok, err) => window.xavro.getListHistoryCommands(ok, err, true));
    expect(send).not.toHaveBeenCalled();
    await expect(history).resolves.toEqual([{ libelle: 'Janvier 2026', amount: '1000', status: 'Payé' }]);
    expect(send).toHaveBeenCalledWith('getHistory', { matricule: 'E-1', hashSession: 'h-1' }, expect.any(Function), expect.any(Function), undefined);
    // Once in, the list answers a caller from the kept copy in the same task, as it always has.
    let kept: unknown;
    window.xavro.getListHistoryCommands((list) => (kept = list), () => {}, false);
    expect(kept).toEqual([{ libelle: 'Janvier 2026', amount: '1000', status: 'Payé' }]);
  });
});
