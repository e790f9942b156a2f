#!/usr/bin/python3
"""The WebKitGTK browser that WebKitWebDriver drives for the WebKit browser tests.

The driver's stock MiniBrowser always runs on an ephemeral data store when automated, where IndexedDB refuses a
Blob (as private browsing does); a phone's web view keeps its data. This window keeps it in --data-dir, or runs
ephemeral with --private, and reports the --user-agent it is given (an iPhone's, for Ionic's iOS look).
"""
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gtk, WebKit2  # noqa: E402

options = dict(arg[2:].split('=', 1) if '=' in arg else (arg[2:], '') for arg in sys.argv[1:] if arg.startswith('--'))
if 'private' in options:
    manager = WebKit2.WebsiteDataManager.new_ephemeral()
else:
    folder = options['data-dir']
    manager = WebKit2.WebsiteDataManager(base_data_directory=folder + '/data', base_cache_directory=folder + '/cache')
context = WebKit2.WebContext(website_data_manager=manager)
context.set_automation_allowed(True)
settings = WebKit2.Settings()
if options.get('user-agent'):
    settings.set_user_agent(options['user-agent'])


def create_web_view(_session):
    view = WebKit2.WebView(web_context=context, settings=settings, is_controlled_by_automation=True)
    window = Gtk.Window()
    window.set_default_size(390, 844)
    window.add(view)
    view.connect('close', lambda _view: window.destroy())
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name('zilka-webkit')
    session.set_application_info(info)
    session.connect('create-web-view', create_web_view)


context.connect('automation-started', automation_started)
Gtk.main()
