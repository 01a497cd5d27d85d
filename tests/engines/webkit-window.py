#!/usr/bin/python3
"""A phone-sized WebKitGTK window for WebKitWebDriver.

The driver starts this as its browser ("webkitgtk:browserOptions" binary) with --automation. Each
web view the driver asks for goes into its own window of the given size, with a fresh ephemeral
context, and the page-error recorder runs at document start in every page.

  webkit-window.py --automation --width=412 --height=915 --user-script=record-errors.js
"""

import argparse
import os
import sys


def parse_args():
    parser = argparse.ArgumentParser()
    parser.add_argument("--automation", action="store_true")
    parser.add_argument("--width", type=int, default=412)
    parser.add_argument("--height", type=int, default=915)
    parser.add_argument("--user-script", action="append", default=[])
    parser.add_argument("--user-agent")
    parser.add_argument("--scale", type=int, default=1, help="device pixels per CSS pixel")
    # The driver may add its own arguments after ours, such as an initial address.
    args, _ = parser.parse_known_args()
    return args


args = parse_args()
# Read when GTK opens the display, which importing it does.
os.environ["GDK_SCALE"] = str(args.scale)

import gi  # noqa: E402

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402


def main():
    scripts = []
    for path in args.user_script:
        with open(path, encoding="utf-8") as source:
            scripts.append(source.read())

    context = WebKit2.WebContext.new_ephemeral()
    context.set_automation_allowed(args.automation)
    windows = []

    def close_window(window):
        if window in windows:
            windows.remove(window)
            window.destroy()
        if not windows and args.automation:
            Gtk.main_quit()

    def new_view(automated):
        content = WebKit2.UserContentManager()
        for source in scripts:
            content.add_script(
                WebKit2.UserScript(
                    source,
                    WebKit2.UserContentInjectedFrames.ALL_FRAMES,
                    WebKit2.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )
        view = WebKit2.WebView(
            web_context=context,
            user_content_manager=content,
            is_controlled_by_automation=automated,
        )
        settings = view.get_settings()
        settings.set_enable_developer_extras(True)
        # A phone's web view has no smooth scrolling to wait for, and no spatial navigation.
        settings.set_enable_smooth_scrolling(False)
        if args.user_agent:
            settings.set_user_agent(args.user_agent)
        window = Gtk.Window()
        window.set_default_size(args.width, args.height)
        window.set_resizable(False)
        window.add(view)
        window.connect("delete-event", lambda *_: close_window(window) or True)
        view.connect("close", lambda *_: close_window(window))
        windows.append(window)
        window.show_all()
        return view

    def automation_started(_context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name("webkit-window")
        info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
        session.set_application_info(info)
        session.connect("create-web-view", lambda _session: new_view(True))

    context.connect("automation-started", automation_started)
    if not args.automation:
        # Started by hand, to look at the window: one view on the given address.
        view = new_view(False)
        rest = [a for a in sys.argv[1:] if not a.startswith("--")]
        view.load_uri(rest[0] if rest else "about:blank")
    Gtk.main()


if __name__ == "__main__":
    main()
