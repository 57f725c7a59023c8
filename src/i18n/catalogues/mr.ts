/*
 * Supplies the Marathi wording for the texts of a school bell app, as one constant object that
 * pairs an English text with its translation. It holds plain data and runs no logic: a text is
 * found by using the English sentence itself as the property name, so there are no separate
 * message ids. A change to the English wording, even a full stop, a capital or a curly quote,
 * therefore makes a different key, and the entry here has to change with it. Entries are grouped
 * by the part of the app they serve, but their order has no effect on lookup. The import is
 * type-only and leaves nothing behind at run time.
 */
import type { Catalogue } from '../languages';

/**
 * Marathi, as a school caretaker reads it: plain everyday words. The bell is "घंटा" (feminine),
 * a school period "तासिका" (so that "तास" stays the hour), a break "मधली सुट्टी".
 * Keys are the exact English texts; placeholders such as `{count}` are kept as they are.
 */
const mr: Catalogue = {
  // Schedule and bell times
  'A bell already exists at this time. Choose another time.': 'या वेळेला आधीच घंटा आहे. दुसरी वेळ निवडा.',
  'A clear day': 'मोकळा दिवस',
  'AM or PM': 'AM किंवा PM',
  'Add a bell time first': 'आधी घंटेची एक वेळ जोडा',
  'Add bell time': 'घंटेची वेळ जोडा',
  'Add bell': 'घंटा जोडा',
  'Add your first bell time above, then copy it to other school days.':
    'वर घंटेची पहिली वेळ जोडा, मग ती शाळेच्या इतर दिवसांना कॉपी करा.',
  'Automatic bells': 'आपोआप वाजणाऱ्या घंटा',
  'Bell type': 'घंटेचा प्रकार',
  'Build from periods': 'तासिकांवरून तयार करा',
  'Choose a day and set when your bell rings.': 'दिवस निवडा आणि घंटा केव्हा वाजेल ते ठरवा.',
  'Copied to {count} days. Save changes to apply.':
    '{count} दिवसांना कॉपी केले. लागू करण्यासाठी बदल जतन करा.',
  'Copy to days': 'दिवसांना कॉपी करा',
  'Copy to {count} days': '{count} दिवसांना कॉपी करा',
  'Copy {day}': '{day} कॉपी करा',
  'Copying from this day': 'याच दिवसावरून कॉपी होत आहे',
  Day: 'दिवस',
  'Delete {clock}': '{clock} हटवा',
  Disabled: 'बंद',
  'Edit bell time': 'घंटेची वेळ बदला',
  'Edit {clock}, {subtitle}': '{clock} बदला, {subtitle}',
  'Enable {clock}': '{clock} चालू करा',
  'Enabled days follow the bell times below': 'चालू दिवशी खालील वेळांना घंटा वाजेल',
  Enabled: 'चालू',
  'Event label (optional)': 'कार्यक्रमाचे नाव (हवे असल्यास)',
  'Existing bell times on the selected days will be replaced.':
    'निवडलेल्या दिवसांच्या आधीच्या घंटेच्या वेळा बदलल्या जातील.',
  Hour: 'तास',
  'Label must be at most 64 UTF-8 bytes without control characters.':
    'नाव जास्तीत जास्त 64 UTF-8 बाइटचे असावे आणि त्यात कंट्रोल कॅरॅक्टर नसावेत.',
  'Long bell · {seconds} sec': 'लांब घंटा · {seconds} सेकंद',
  'Long · {seconds} sec': 'लांब · {seconds} सेकंद',
  'Maximum 64 UTF-8 bytes': 'जास्तीत जास्त 64 UTF-8 बाइट',
  Minute: 'मिनिट',
  'Not added. {full}': 'जोडले नाही. {full}',
  'Not added: a bell already exists at {clock}.': 'जोडले नाही: {clock} या वेळी आधीच घंटा आहे.',
  'Not changed. {full}': 'बदलले नाही. {full}',
  'Not changed: a bell already exists at {clock}.': 'बदलले नाही: {clock} या वेळी आधीच घंटा आहे.',
  'Not changed: the bell time at {clock} is no longer there.':
    'बदलले नाही: {clock} ही घंटेची वेळ आता राहिलेली नाही.',
  OK: 'ठीक आहे',
  'Paused · manual bell still works': 'थांबवले आहे · हाताने घंटा अजूनही वाजवता येते',
  'Ring at this time': 'या वेळी वाजवा',
  'Saved timetables': 'जतन केलेली वेळापत्रके',
  'Select time': 'वेळ निवडा',
  'Short bell · {seconds} sec': 'छोटी घंटा · {seconds} सेकंद',
  'Short · {seconds} sec': 'छोटी · {seconds} सेकंद',
  'This day already has the maximum of 32 bell times.':
    'या दिवशी आधीच जास्तीत जास्त, म्हणजे 32 घंटेच्या वेळा आहेत.',
  Undo: 'पूर्ववत करा',
  'Update bell': 'घंटा अपडेट करा',
  'Wait for the bell to finish the current task': 'घंटेचे चालू काम पूर्ण होऊ द्या',
  'Weekly schedule': 'आठवड्याचे वेळापत्रक',
  '{bells} bells set on {days} days. Save changes to apply.':
    '{days} दिवसांवर {bells} घंटा लावल्या. लागू करण्यासाठी बदल जतन करा.',
  '{clock} removed from {day}.': '{day} मधून {clock} काढले.',
  '{count} characters left': 'अजून {count} अक्षरे बसतील',
  '{enabled} enabled · {count} bell times': '{enabled} चालू · {count} घंटेच्या वेळा',
  '{kind} · Paused': '{kind} · थांबवले आहे',
  'A break comes after one of periods 1 to {last}.':
    'मधली सुट्टी 1 ते {last} पैकी एखाद्या तासिकेनंतरच येऊ शकते.',
  'A break lasts at least 1 minute.': 'मधली सुट्टी किमान 1 मिनिटाची असावी.',
  'A break needs a period after it. Add more periods.':
    'मधल्या सुट्टीनंतर एखादी तासिका हवी. आणखी तासिका जोडा.',
  'A name cannot hold control characters.': 'नावात कंट्रोल कॅरॅक्टर असू शकत नाहीत.',
  'A name has at most {count} characters.': 'नावात जास्तीत जास्त {count} अक्षरे असावीत.',
  'A period lasts at least 1 minute.': 'तासिका किमान 1 मिनिटाची असावी.',
  'A saved timetable already has this name.': 'या नावाचे वेळापत्रक आधीच जतन केलेले आहे.',
  'A saved timetable is damaged and was skipped.': 'जतन केलेले एक वेळापत्रक खराब झाले आहे, ते सोडून दिले.',
  'A saved timetable was saved by another version of the app and was skipped.':
    'एक वेळापत्रक ॲपच्या दुसऱ्या आवृत्तीने जतन केले होते, ते सोडून दिले.',
  'Add break': 'मधली सुट्टी जोडा',
  'After period': 'या तासिकेनंतर',
  'Apply to {count} days': '{count} दिवसांना लागू करा',
  'Apply to': 'कोणत्या दिवसांना',
  Apply: 'लागू करा',
  'At most {count} characters': 'जास्तीत जास्त {count} अक्षरे',
  Back: 'मागे',
  'Break bells long': 'मधल्या सुट्टीची घंटा लांब',
  'Break {number}': 'मधली सुट्टी {number}',
  Breaks: 'मधल्या सुट्ट्या',
  'Built day: {bells}.': 'तयार झालेला दिवस: {bells}.',
  'Correct the marked field to see the bells.': 'घंटा पाहण्यासाठी खूण केलेली जागा दुरुस्त करा.',
  'Delete saved timetable?': 'जतन केलेले वेळापत्रक हटवायचे?',
  Delete: 'हटवा',
  'Enter a name.': 'नाव लिहा.',
  'Enter at least 1 period.': 'किमान 1 तासिका टाका.',
  'Enter the first bell time.': 'पहिल्या घंटेची वेळ टाका.',
  'First bell long': 'पहिली घंटा लांब',
  'First bell': 'पहिली घंटा',
  'Keep the weekly timetable under a name and put it back in a tap.':
    'आठवड्याचे वेळापत्रक एखाद्या नावाने ठेवा आणि एका टॅपमध्ये परत लावा.',
  'Last bell long': 'शेवटची घंटा लांब',
  Minutes: 'मिनिटे',
  Name: 'नाव',
  'No breaks.': 'मधली सुट्टी नाही.',
  'No saved timetables': 'जतन केलेले वेळापत्रक नाही',
  'Number of periods': 'तासिकांची संख्या',
  'Period length (minutes)': 'एका तासिकेची मिनिटे',
  Preview: 'झलक',
  'Remove break {number}': 'मधली सुट्टी {number} काढा',
  'Rename timetable': 'वेळापत्रकाचे नाव बदला',
  Rename: 'नाव बदला',
  'Renamed to “{name}”.': 'नवीन नाव “{name}” ठेवले.',
  'Ring at the end of each break': 'प्रत्येक मधल्या सुट्टीच्या शेवटी वाजवा',
  'Save current timetable': 'सध्याचे वेळापत्रक जतन करा',
  'Save the weekly timetable as “Summer timing” or “Half day” to switch back to it later.':
    'आठवड्याचे वेळापत्रक “उन्हाळ्याची वेळ” किंवा “अर्धा दिवस” अशा नावाने जतन करा, म्हणजे नंतर ते पुन्हा लावता येईल.',
  Save: 'जतन करा',
  'Saved as “{name}”.': '“{name}” या नावाने जतन केले.',
  'Summer timing': 'उन्हाळ्याची वेळ',
  'The bell runs this now': 'घंटेवर सध्या हेच चालू आहे',
  'The bell times of the ticked days will be replaced.':
    'टिक केलेल्या दिवसांच्या घंटेच्या वेळा बदलल्या जातील.',
  'The day would end after midnight. Start earlier or shorten it.':
    'दिवस मध्यरात्रीनंतर संपेल. लवकर सुरू करा किंवा दिवस लहान करा.',
  'The saved timetables could not be read.': 'जतन केलेली वेळापत्रके वाचता आली नाहीत.',
  'The saved timetables could not be stored on this phone.': 'वेळापत्रके या फोनवर जतन करता आली नाहीत.',
  'There is already a break after this period.': 'या तासिकेनंतर आधीच मधली सुट्टी आहे.',
  'This day has {count} bells; a day holds at most {limit}.':
    'या दिवशी {count} घंटा आहेत; एका दिवसात जास्तीत जास्त {limit} असू शकतात.',
  'Timetables on this phone': 'या फोनवरील वेळापत्रके',
  '{count} bell times a week · automatic bells off': 'आठवड्यात {count} घंटेच्या वेळा · आपोआप घंटा बंद',
  '{count} bell times a week · automatic bells on': 'आठवड्यात {count} घंटेच्या वेळा · आपोआप घंटा चालू',
  '{count} of {limit} bells': '{limit} पैकी {count} घंटा',
  '“{name}” deleted.': '“{name}” हटवले.',
  '“{name}” is damaged and was skipped.': '“{name}” खराब झाले आहे, ते सोडून दिले.',
  '“{name}” is in the editor. Save changes to apply.':
    '“{name}” बदलण्यासाठी उघडले. लागू करण्यासाठी बदल जतन करा.',
  '“{name}” was saved by another version of the app and was skipped.':
    '“{name}” ॲपच्या दुसऱ्या आवृत्तीने जतन केले होते, ते सोडून दिले.',
  '“{name}” will be removed from this phone. The bell keeps its own settings.':
    '“{name}” या फोनवरून काढले जाईल. घंटेची स्वतःची सेटिंग्ज तशीच राहतील.',

  // The store's texts.
  'Dismiss error': 'त्रुटीचा संदेश बंद करा',
  'Allow Bluetooth permissions using Scan to reconnect':
    'पुन्हा जोडण्यासाठी "शोधा" दाबून ब्लूटूथची परवानगी द्या',
  'An update is already active. Cancel it or wait 90 seconds, then retry.':
    'एक अपडेट आधीच चालू आहे. ते रद्द करा किंवा 90 सेकंद थांबा, मग पुन्हा प्रयत्न करा.',
  'Another command is in progress': 'घंटेवर आत्ता दुसरे काम चालू आहे',
  'Bell is no longer paired. Scan to pair again.':
    'घंटा आता या फोनशी जोडलेली नाही. पुन्हा जोडण्यासाठी शोधा.',
  'Bluetooth LE is unavailable': 'या फोनवर ब्लूटूथ LE नाही',
  'Bluetooth permission denied. Enable Nearby Devices in app permissions.':
    'ब्लूटूथची परवानगी मिळाली नाही. ॲपच्या परवानग्यांमध्ये "जवळपासची डिव्हाइस" चालू करा.',
  'Cancelling after the current block…': 'हा भाग पाठवून अपडेट थांबवत आहे…',
  'Checking your bell…': 'तुमची घंटा तपासत आहे…',
  'Choose a ORMEL ESP32 application firmware.bin, not a bootloader or merged flash image.':
    'ORMEL ESP32 ची ॲप्लिकेशन firmware.bin निवडा, बूटलोडर किंवा एकत्र केलेली फ्लॅश इमेज नको.',
  'Commit acknowledgement missing': 'जतन केल्याची पोच घंटेने पाठवली नाही',
  'Connecting / secure pairing…': 'जोडत आहे / सुरक्षित पेअरिंग…',
  'Connection failed': 'घंटेशी जोडता आले नाही',
  'Connection lost': 'घंटेशी संपर्क तुटला',
  'Could not remember the bell': 'घंटा लक्षात ठेवता आली नाही',
  'Device rejected command': 'घंटेने हे काम नाकारले',
  'Encrypted • bonded': 'सुरक्षित • जोडलेली',
  'Enter the four digits shown on the bell': 'घंटेवर दिसणारे चार अंक टाका',
  'Firmware block was not acknowledged.': 'फर्मवेअरचा भाग मिळाल्याची पोच घंटेने दिली नाही.',
  'Firmware is too large for this bell.': 'हे फर्मवेअर या घंटेसाठी खूप मोठे आहे.',
  'Firmware update cancelled. The existing firmware is unchanged.':
    'फर्मवेअर अपडेट रद्द झाले. आधीचे फर्मवेअर जसे होते तसेच आहे.',
  'Firmware verification failed.': 'फर्मवेअरच्या तपासणीत दोष आढळला.',
  'Invalid firmware identity.': 'फर्मवेअरची ओळख चुकीची आहे.',
  'Invalid firmware update acknowledgement.': 'अपडेटवर घंटेचे उत्तर चुकीचे आहे.',
  'Invalid firmware version.': 'फर्मवेअरची आवृत्ती चुकीची आहे.',
  'Location is off. This phone finds bells only with Location on: switch it on, then scan again.':
    'लोकेशन बंद आहे. लोकेशन चालू असेल तरच हा फोन घंटा शोधतो: ते चालू करा, मग पुन्हा शोधा.',
  'Must not be empty': 'रिकामे ठेवू नका',
  'New firmware is checking its startup…': 'नवीन फर्मवेअर सुरू होऊन स्वतःची तपासणी करत आहे…',
  'No configuration has been read': 'घंटेची सेटिंग्ज अजून वाचलेली नाहीत',
  'One-time USB OTA setup required.': 'आधी एकदा USB ने OTA सेटअप करणे आवश्यक आहे.',
  'Pairing did not finish. Hold STOP on the bell for 5 seconds, then tap the bell again.':
    'पेअरिंग पूर्ण झाले नाही. घंटेवरील STOP 5 सेकंद दाबून ठेवा, मग घंटेवर पुन्हा टॅप करा.',
  'Preparing the bell · ringing paused': 'घंटा तयार होत आहे · वाजणे थांबवले आहे',
  'Previous bell update has not been verified.': 'मागच्या अपडेटची तपासणी अजून झालेली नाही.',
  'Read-back verification failed; read device settings':
    'जतन केलेली सेटिंग्ज परत वाचल्यावर जुळली नाहीत; घंटेची सेटिंग्ज पुन्हा वाचा',
  'Restart acknowledgement lost. Waiting for the bell to reconnect…':
    'पुन्हा सुरू झाल्याचे उत्तर मिळाले नाही. घंटा पुन्हा जोडली जाण्याची वाट पाहत आहे…',
  'Restart could not be verified. Reconnect and check the firmware version.':
    'पुन्हा सुरू झाल्याची खात्री करता आली नाही. पुन्हा जोडा आणि फर्मवेअरची आवृत्ती पाहा.',
  'Restart was not acknowledged.': 'पुन्हा सुरू होत असल्याची पोच घंटेने दिली नाही.',
  'Restarting the bell · waiting for verification…': 'घंटा पुन्हा सुरू होत आहे · तपासणीची वाट पाहत आहे…',
  'Saved bell is no longer paired. Scan to pair again.':
    'लक्षात ठेवलेली घंटा आता जोडलेली नाही. पुन्हा जोडण्यासाठी शोधा.',
  'Select a paired bell using Scan': '"शोधा" वापरून जोडलेली घंटा निवडा',
  'Sending firmware…': 'फर्मवेअर पाठवत आहे…',
  'The bell is still checking its startup. Wait a few seconds.':
    'घंटा अजून सुरू होऊन स्वतःची तपासणी करत आहे. काही सेकंद थांबा.',
  'The firmware included in this app failed verification.':
    'या ॲपसोबत आलेले फर्मवेअर तपासणीत योग्य ठरले नाही.',
  'The firmware included in this app is not compatible.': 'या ॲपसोबत आलेले फर्मवेअर या घंटेवर चालत नाही.',
  'The new firmware did not start; the bell may have rolled back.':
    'नवीन फर्मवेअर सुरू झाले नाही; घंटा कदाचित जुन्या फर्मवेअरवर परत गेली आहे.',
  'This bell needs the one-time USB firmware update first.':
    'या घंटेला आधी एकदा USB ने फर्मवेअर अपडेट करावे लागेल.',
  'This firmware does not support Exam Mode. Update bell firmware first.':
    'या फर्मवेअरमध्ये परीक्षा मोड नाही. आधी घंटेचे फर्मवेअर अपडेट करा.',
  'This firmware is not for ORMEL School Bell ESP32.':
    'हे फर्मवेअर ORMEL School Bell ESP32 साठी नाही.',
  'Turn on Bluetooth, then scan again': 'ब्लूटूथ चालू करा, मग पुन्हा शोधा',
  'Verifying firmware on the bell…': 'घंटेवर फर्मवेअर तपासत आहे…',
  'Waiting for Bluetooth to turn on…': 'ब्लूटूथ चालू होण्याची वाट पाहत आहे…',
  'Waiting for the bell to come back in range…': 'घंटा पुन्हा टप्प्यात येण्याची वाट पाहत आहे…',
  'Connected, but the bell could not be remembered: {detail}':
    'जोडले, पण घंटा लक्षात ठेवता आली नाही: {detail}',
  'Could not restore the saved bell: {detail}': 'लक्षात ठेवलेल्या घंटेशी जोडता आले नाही: {detail}',
  'Firmware {version} installed and startup verified.':
    'फर्मवेअर {version} बसवले आणि घंटा नीट सुरू झाली.',
  'Reconnecting ({attempt}/{attempts})…': 'पुन्हा जोडत आहे ({attempt}/{attempts})…',

  // Holidays, exams, firmware, import
  '{count, plural, one {# holiday added.} other {# holidays added.}}':
    '{count, plural, one {# सुट्टी जोडली.} other {# सुट्ट्या जोडल्या.}}',
  'Every day in this range is already a holiday.': 'या सर्व दिवशी आधीच सुट्टी आहे.',
  'Maximum {count} holidays': 'जास्तीत जास्त {count} सुट्ट्या',
  '{count, plural, one {# exam date added.} other {# exam dates added.}}':
    '{count, plural, one {# परीक्षेचा दिवस जोडला.} other {# परीक्षेचे दिवस जोडले.}}',
  'Every day in this range is already an exam date.': 'हे सर्व दिवस आधीच परीक्षेचे दिवस आहेत.',
  'Maximum {count} exam dates': 'जास्तीत जास्त {count} परीक्षेचे दिवस',
  'Choose a first and a last day.': 'पहिला आणि शेवटचा दिवस निवडा.',
  'Choose days from {first} to {last}.': '{first} ते {last} मधील दिवस निवडा.',
  'The last day is before the first.': 'शेवटचा दिवस पहिल्या दिवसाच्या आधी आहे.',
  'A range can be at most one year long.': 'दिवसांचा कालावधी जास्तीत जास्त एक वर्षाचा असू शकतो.',
  'This range has no school days. Nothing was added.':
    'या दिवसांत शाळेचा एकही दिवस नाही. काहीही जोडले नाही.',
  'The range has {newDates} new dates, but only {left} of {limit} are left. Nothing was added.':
    'यात {newDates} नवीन दिवस आहेत, पण {limit} पैकी फक्त {left} जागा उरल्या आहेत. काहीही जोडले नाही.',
  '{first} – {last} · {count} days': '{first} – {last} · {count} दिवस',
  'This bell has no Exam Mode; the file’s exam days stay out.':
    'या घंटेत परीक्षा मोड नाही; फाइलमधील परीक्षेचे दिवस घेतले जाणार नाहीत.',
  'This bell rings at most {seconds} sec; the file’s lengths stay out.':
    'ही घंटा जास्तीत जास्त {seconds} सेकंद वाजते; फाइलमधील घंटेचा कालावधी घेतला जाणार नाही.',
  'Waiting for the bell · no block for {time}': 'घंटेची वाट पाहत आहे · {time} पासून एकही भाग गेला नाही',
  '{speed} KB/s · about {time} left': '{speed} KB/s · सुमारे {time} बाकी',
  'Restart and check · about {time} left': 'पुन्हा सुरू करणे आणि तपासणी · सुमारे {time} बाकी',
  'Waiting for the bell to start and confirm': 'घंटा सुरू होऊन खात्री देण्याची वाट पाहत आहे',
  '{seconds} s': '{seconds} सेकंद',
  '{minutes} min': '{minutes} मिनिटे',
  '{minutes} min {seconds} s': '{minutes} मिनिटे {seconds} सेकंद',
  'The update took {time}.': 'अपडेटला {time} लागले.',
  'First day': 'पहिला दिवस',
  'Last day': 'शेवटचा दिवस',
  'At most one year after the first day': 'पहिल्या दिवसापासून जास्तीत जास्त एक वर्षानंतर',
  'School days only': 'फक्त शाळेचे दिवस',
  'This exam date is already selected.': 'हा परीक्षेचा दिवस आधीच निवडलेला आहे.',
  'Maximum 64 exam bell times.': 'परीक्षेच्या जास्तीत जास्त 64 घंटा.',
  'Exam times replaced. Review and save to device.': 'परीक्षेच्या घंटा बदलल्या. तपासून घंटेत जतन करा.',
  'Exam day · shared by every selected date': 'परीक्षेचा दिवस · सर्व निवडलेल्या दिवसांसाठी एकच',
  'This bell’s firmware does not support Exam Mode': 'या घंटेच्या फर्मवेअरमध्ये परीक्षा मोड नाही',
  'Exam Mode': 'परीक्षा मोड',
  'One exam-day timetable for all selected dates.': 'सर्व निवडलेल्या दिवसांसाठी परीक्षेचे एकच वेळापत्रक.',
  'This device does not advertise Exam Mode support. Update bell firmware to edit exam settings.':
    'ही घंटा परीक्षा मोड असल्याचे सांगत नाही. परीक्षेची सेटिंग्ज बदलण्यासाठी घंटेचे फर्मवेअर अपडेट करा.',
  'Exam Mode ON/OFF': 'परीक्षा मोड चालू/बंद',
  'Replaces weekly bells on selected dates only. Holidays and automatic schedule OFF take priority.':
    'फक्त निवडलेल्या दिवशी आठवड्याच्या घंटांची जागा घेतो. सुट्टी आणि आपोआप घंटा बंद असणे हे आधी पाहिले जाते.',
  'Automatic schedules are OFF. Both weekly and exam bells are paused.':
    'आपोआप वाजणाऱ्या घंटा बंद आहेत. आठवड्याच्या आणि परीक्षेच्या, दोन्ही घंटा थांबल्या आहेत.',
  'Select dates and enable bell events. An empty exam timetable stays silent on exam dates.':
    'दिवस निवडा आणि घंटा चालू करा. वेळापत्रक रिकामे असेल तर परीक्षेच्या दिवशी घंटा वाजणार नाही.',
  'Exam dates': 'परीक्षेचे दिवस',
  '{count}/128 dates': '{count}/128 दिवस',
  'Add exam date': 'परीक्षेचा दिवस जोडा',
  'Add exam date range': 'परीक्षेचे अनेक दिवस जोडा',
  'Add exam dates': 'परीक्षेचे दिवस जोडा',
  '{date} · Holiday: silent': '{date} · सुट्टी: घंटा नाही',
  'Remove {date} · Holiday: silent': '{date} काढा · सुट्टी: घंटा नाही',
  'Remove {date}': '{date} काढा',
  'Exam bell times': 'परीक्षेच्या घंटा',
  '{count}/64 events · all selected dates': '{count}/64 घंटा · सर्व निवडलेले दिवस',
  'Maximum 64 exam bell times': 'परीक्षेच्या जास्तीत जास्त 64 घंटा',
  'Add exam bell': 'परीक्षेची घंटा जोडा',
  'Copy / preset': 'कॉपी / तयार यादी',
  'Morning · before noon': 'सकाळ · दुपारी 12 च्या आधी',
  'Afternoon · noon onwards': 'दुपार · 12 वाजल्यापासून',
  'Unsaved changes · not yet on the bell': 'जतन न केलेले बदल · अजून घंटेत नाहीत',
  'Settings match the last device read': 'सेटिंग्ज घंटेवरून मागच्या वेळी वाचल्याप्रमाणेच आहेत',
  'Save to Device': 'घंटेत जतन करा',
  'Choose an exam date': 'परीक्षेचा दिवस निवडा',
  'Delete exam bell {time}': 'परीक्षेची घंटा {time} हटवा',
  'Edit exam bell {time}': 'परीक्षेची घंटा {time} बदला',
  'Exam bell': 'परीक्षेची घंटा',
  'Event enabled': 'घंटा चालू',
  'Event enabled {time}': 'घंटा चालू {time}',
  'Morning + afternoon preset': 'सकाळ + दुपार तयार यादी',
  'Copy {day} schedule': '{day} चे वेळापत्रक कॉपी करा',
  'Replace exam bell times': 'परीक्षेच्या घंटा बदला',
  'Replaces all exam events, including labels. Dates are preserved. Review the times before saving.':
    'परीक्षेच्या सर्व घंटा, नावांसह, बदलल्या जातील. दिवस तसेच राहतील. जतन करण्याआधी वेळा तपासा.',
  'Could not load the included firmware. Reopen or update this app.':
    'ॲपसोबत आलेले फर्मवेअर उघडता आले नाही. ॲप पुन्हा उघडा किंवा अपडेट करा.',
  'The bell will stay OFF during the update and restart afterwards. Keep your phone nearby, the app open and the bell powered. Schedules and RTC settings are preserved.':
    'अपडेटच्या वेळी घंटा बंद राहील आणि नंतर पुन्हा सुरू होईल. फोन जवळ ठेवा, ॲप उघडे ठेवा आणि घंटेची वीज चालू ठेवा. वेळापत्रक आणि RTC ची सेटिंग्ज तशीच राहतील.',
  Unknown: 'माहीत नाही',
  'Firmware update progress': 'फर्मवेअर अपडेट किती झाले',
  '{percent}% transferred': '{percent}% पाठवले',
  'The included firmware is still loading': 'ॲपसोबत आलेले फर्मवेअर अजून उघडत आहे',
  'The included firmware could not be loaded': 'ॲपसोबत आलेले फर्मवेअर उघडता आले नाही',
  'This bell cannot be updated over Bluetooth yet': 'ही घंटा अजून ब्लूटूथने अपडेट करता येत नाही',
  'The bell is not connected': 'घंटा जोडलेली नाही',
  'The bell already has newer firmware': 'घंटेत आधीच नवीन फर्मवेअर आहे',
  'Install firmware {version}?': 'फर्मवेअर {version} बसवायचे?',
  'Firmware update': 'फर्मवेअर अपडेट',
  'Keep your bell up to date': 'तुमची घंटा अद्ययावत ठेवा',
  'Installed on your bell: {version}': 'तुमच्या घंटेत बसवलेले: {version}',
  'This bell needs a one-time USB upload of OTA-enabled firmware and its new partition table. Bluetooth updates will then be available.':
    'या घंटेत एकदा USB ने OTA असलेले फर्मवेअर आणि त्याचे नवीन पार्टिशन टेबल टाकावे लागेल. त्यानंतर ब्लूटूथने अपडेट करता येतील.',
  'Loading the included firmware': 'ॲपसोबत आलेले फर्मवेअर उघडत आहे',
  'Loading the firmware that came with this app…': 'या ॲपसोबत आलेले फर्मवेअर उघडत आहे…',
  'Included with this app': 'या ॲपसोबत आलेले',
  'Firmware {version}': 'फर्मवेअर {version}',
  'Ready to send over Bluetooth. No separate file or download is needed.':
    'ब्लूटूथने पाठवायला तयार. वेगळी फाइल किंवा डाउनलोड लागणार नाही.',
  'Your bell has newer firmware. Update this app to get the latest included firmware.':
    'तुमच्या घंटेत नवीन फर्मवेअर आहे. सर्वात नवीन फर्मवेअर मिळवण्यासाठी हे ॲप अपडेट करा.',
  'Your bell is up to date. You can reinstall this version if needed.':
    'तुमच्या घंटेचे फर्मवेअर आधीच नवीन आहे. गरज असेल तर हीच आवृत्ती पुन्हा बसवू शकता.',
  'Update your bell using the firmware included in this app.':
    'या ॲपसोबत आलेल्या फर्मवेअरने तुमची घंटा अपडेट करा.',
  'Reinstall firmware': 'फर्मवेअर पुन्हा बसवा',
  'Keep the bell powered and this screen open until it reconnects and confirms startup. Updating the app does not automatically update the bell.':
    'घंटा पुन्हा जोडली जाऊन नीट सुरू झाल्याची खात्री देईपर्यंत घंटेची वीज चालू आणि ही स्क्रीन उघडी ठेवा. ॲप अपडेट केल्याने घंटा आपोआप अपडेट होत नाही.',
  'Update progress': 'अपडेटची प्रगती',
  'Working with the bell…': 'घंटेवर काम चालू आहे…',
  'Cancel update': 'अपडेट थांबवा',
  'Connection: {state}': 'जोडणी: {state}',
  'Firmware details': 'फर्मवेअरची माहिती',
  'STOP on the bell cancels an upload before restart is committed. If Bluetooth disconnects or an upload times out, the current firmware remains selected.':
    'पुन्हा सुरू होणे पक्के होण्याआधी घंटेवरील STOP दाबल्यास अपडेट थांबते. ब्लूटूथ तुटले किंवा अपडेटला खूप वेळ लागला, तर आधीचे फर्मवेअरच चालू राहते.',
  '{date} is already a holiday.': '{date} या दिवशी आधीच सुट्टी आहे.',
  '{date} removed.': '{date} काढले.',
  'School holidays': 'शाळेच्या सुट्ट्या',
  '{count} dates · automatic bells take the day off':
    '{count} दिवस · या दिवशी घंटा आपोआप वाजणार नाही',
  'No scheduled bells on these dates. You can still ring the bell manually.':
    'या दिवशी वेळापत्रकाची घंटा वाजणार नाही. तरीही तुम्ही हाताने घंटा वाजवू शकता.',
  'Add holiday': 'सुट्टी जोडा',
  'Add holiday range': 'अनेक दिवसांची सुट्टी जोडा',
  'Add holidays': 'सुट्ट्या जोडा',
  'No holidays added': 'एकही सुट्टी जोडलेली नाही',
  'Add school holidays here so scheduled bells stay quiet on those days.':
    'शाळेच्या सुट्ट्या इथे जोडा, म्हणजे त्या दिवशी वेळापत्रकाची घंटा वाजणार नाही.',
  'Choose a school holiday': 'शाळेची सुट्टी निवडा',
  'Scheduled bells paused': 'वेळापत्रकाच्या घंटा थांबल्या आहेत',
  'Weekly timetable': 'आठवड्याचे वेळापत्रक',
  Holidays: 'सुट्ट्या',
  'Exam mode': 'परीक्षा मोड',
  'Bell lengths': 'घंटेचा कालावधी',
  'Same as on screen': 'स्क्रीनवर आहे तसेच',
  'Bells differ on {days}': '{days} च्या घंटा वेगळ्या आहेत',
  'automatic bells on': 'आपोआप घंटा चालू',
  'automatic bells off': 'आपोआप घंटा बंद',
  '{count, plural, one {# holiday} other {# holidays}} added':
    '{count, plural, one {# सुट्टी जोडली जाईल} other {# सुट्ट्या जोडल्या जातील}}',
  '{count} removed': '{count} काढले जातील',
  '{count, plural, one {# exam date} other {# exam dates}} added':
    '{count, plural, one {# परीक्षेचा दिवस जोडला जाईल} other {# परीक्षेचे दिवस जोडले जातील}}',
  'exam bell times differ': 'परीक्षेच्या घंटा वेगळ्या आहेत',
  'exam mode on': 'परीक्षा मोड चालू',
  'exam mode off': 'परीक्षा मोड बंद',
  'Short {from} sec → {to} sec': 'छोटी {from} सेकंद → {to} सेकंद',
  'Long {from} sec → {to} sec': 'लांब {from} सेकंद → {to} सेकंद',
  'Import settings': 'सेटिंग्ज आयात करा',
  'This file': 'ही फाइल',
  Bell: 'घंटा',
  Firmware: 'फर्मवेअर',
  Saved: 'जतन केलेले',
  'Choose what to take from the file:': 'फाइलमधून काय घ्यायचे ते निवडा:',
  'Adds to this phone: {names}': 'या फोनमध्ये जोडली जातील: {names}',
  'Your unsaved edits in the chosen parts will be replaced.':
    'निवडलेल्या भागांतील तुमचे जतन न केलेले बदल पुसले जातील.',
  'Previous month': 'मागचा महिना',
  'Next month': 'पुढचा महिना',

  // The connect screen.
  'Scan for your bell': 'तुमची घंटा शोधा',
  'Keep this screen open near the bell.': 'घंटेजवळ ही स्क्रीन उघडी ठेवा.',
  'Hold STOP for 5 seconds': 'STOP 5 सेकंद दाबून ठेवा',
  'The bell displays a 4-digit PIN. Pair within 60 seconds. Secure pairing closes the window automatically.':
    'घंटेवर 4 अंकी PIN दिसेल. 60 सेकंदांच्या आत जोडा. सुरक्षित पेअरिंग होताच ही संधी आपोआप बंद होते.',
  'Enter the PIN and pair': 'PIN टाकून जोडा',
  'Select your bell and enter its PIN. We add 00 and copy the code. Paste it into the phone’s Bluetooth prompt and tap Pair.':
    'तुमची घंटा निवडा आणि तिचा PIN टाका. आम्ही पुढे 00 जोडून कोड कॉपी करू. फोनच्या ब्लूटूथ संदेशात तो पेस्ट करा आणि "Pair" (जोडा) दाबा.',
  'Discard unsaved changes?': 'जतन न केलेले बदल सोडून द्यायचे?',
  'Your edits have not been saved to the bell they were made for. Connecting to another bell discards them.':
    'तुमचे बदल ज्या घंटेसाठी केले होते तिच्यात जतन झालेले नाहीत. दुसऱ्या घंटेशी जोडल्यास ते जातील.',
  Discard: 'सोडून द्या',
  'Wait until the bell finishes the current command': 'घंटेचे चालू काम पूर्ण होऊ द्या',
  'A connection is being made': 'घंटेशी जोडत आहे',
  'Connect your school bell': 'तुमची शाळेची घंटा जोडा',
  'Keep Bluetooth on and your bell nearby. A previously paired bell reconnects automatically.':
    'ब्लूटूथ चालू ठेवा आणि घंटा जवळ ठेवा. आधी जोडलेली घंटा आपोआप जोडली जाते.',
  'Searching nearby…': 'जवळपास शोधत आहे…',
  'Scan for ORMEL bells': 'ORMEL घंटा शोधा',
  'Searching for bells': 'घंटा शोधत आहे',
  'Location is off': 'लोकेशन बंद आहे',
  'This phone finds bells only with Location switched on. Switch it on, then scan again.':
    'लोकेशन चालू असेल तरच हा फोन घंटा शोधतो. ते चालू करा, मग पुन्हा शोधा.',
  'Open location settings': 'लोकेशनची सेटिंग्ज उघडा',
  Connecting: 'जोडत आहे',
  'Cancel connection': 'जोडणे थांबवा',
  'Your bell will appear here': 'तुमची घंटा इथे दिसेल',
  'Tap Scan to find nearby ORMEL bells. If none appear, check the bell power and Bluetooth permissions.':
    'जवळच्या ORMEL घंटा शोधण्यासाठी वरचे बटण दाबा. एकही दिसली नाही तर घंटेची वीज आणि ब्लूटूथची परवानगी तपासा.',
  'NEARBY BELLS': 'जवळपासच्या घंटा',
  'Bluetooth & app permissions': 'ब्लूटूथ आणि ॲपच्या परवानग्या',
  'Android 11 and earlier also need Location permission and Location switched on.':
    'Android 11 आणि त्याआधीच्या फोनमध्ये लोकेशनची परवानगी आणि लोकेशन चालू असणेही आवश्यक आहे.',
  'A school day,': 'शाळेचा प्रत्येक दिवस,',
  'on time.': 'वेळेवर.',
  'Connect your ORMEL bell to manage bell times and school holidays.':
    'घंटेच्या वेळा आणि शाळेच्या सुट्ट्या सांभाळण्यासाठी तुमची ORMEL घंटा जोडा.',
  'Strong signal · tap to connect': 'सिग्नल चांगला आहे · जोडण्यासाठी टॅप करा',
  'Tap to connect · keep the bell nearby': 'जोडण्यासाठी टॅप करा · घंटा जवळ ठेवा',
  'Connecting a new phone?': 'नवीन फोन जोडत आहात?',

  // The PIN dialog.
  'Could not copy code. Try again.': 'कोड कॉपी झाला नाही. पुन्हा प्रयत्न करा.',
  'Enter bell PIN': 'घंटेचा PIN टाका',
  'Enter the four digits shown on the bell. We add 00 and copy the pairing code. Paste it into the phone’s Bluetooth pairing prompt, then tap Pair.':
    'घंटेवर दिसणारे चार अंक टाका. आम्ही पुढे 00 जोडून पेअरिंग कोड कॉपी करू. फोनच्या ब्लूटूथ पेअरिंग संदेशात तो पेस्ट करा, मग "Pair" (जोडा) दाबा.',
  '4-digit PIN': '4 अंकी PIN',
  'Pairing code: {passkey}': 'पेअरिंग कोड: {passkey}',
  Cancel: 'रद्द करा',
  'Copy & connect': 'कॉपी करून जोडा',

  // The language card in Settings.
  Language: 'भाषा',
  'Phone’s language': 'फोनची भाषा',
  'Could not remember the language. It stays until the app closes.':
    'भाषा लक्षात ठेवता आली नाही. ॲप बंद होईपर्यंत हीच भाषा राहील.',

  // Home, shell, settings, errors
  Home: 'होम',
  Schedule: 'वेळापत्रक',
  Exams: 'परीक्षा',
  Settings: 'सेटिंग्ज',
  'Bell connected': 'घंटा जोडलेली आहे',
  'Changes not saved to bell. Save changes is at the foot of the screen.':
    'बदल घंटेत जतन झालेले नाहीत. "बदल जतन करा" स्क्रीनच्या तळाशी आहे.',
  'Unsaved changes': 'जतन न केलेले बदल',
  'Changes not saved to bell': 'बदल घंटेत जतन झालेले नाहीत',
  'Please wait…': 'कृपया थांबा…',
  'Save changes': 'बदल जतन करा',
  Main: 'मुख्य',
  'Bell busy': 'घंटा कामात आहे',
  'Connection status': 'जोडणीची स्थिती',
  'A message between the phone and the bell arrived damaged. Move closer to the bell and try again.':
    'फोन आणि घंटा यांच्यातील संदेश बिघडून पोहोचला. घंटेजवळ जाऊन पुन्हा प्रयत्न करा.',
  'The connection to the bell was lost. Move closer to the bell and reconnect.':
    'घंटेशी संपर्क तुटला. घंटेजवळ जाऊन पुन्हा जोडा.',
  "The bell does not know this phone any more. Forget the bell in the phone's Bluetooth settings, then pair again.":
    'घंटा आता हा फोन ओळखत नाही. फोनच्या ब्लूटूथ सेटिंग्जमध्ये घंटा काढून टाका (Forget), मग पुन्हा जोडा.',
  "The phone's Bluetooth is off. Turn it on, then scan again.":
    'फोनचे ब्लूटूथ बंद आहे. ते चालू करा, मग पुन्हा शोधा.',
  'Pairing did not finish. Hold STOP on the bell for 5 seconds, then enter the new PIN it shows.':
    'जोडणी पूर्ण झाली नाही. घंटेवरील STOP 5 सेकंद दाबून ठेवा, मग घंटेवर दिसणारा नवीन PIN टाका.',
  "The phone's Bluetooth could not do what the app asked. Turn Bluetooth off and on, then try again.":
    'ॲपने सांगितलेले काम फोनच्या ब्लूटूथला करता आले नाही. ब्लूटूथ बंद करून पुन्हा चालू करा, मग पुन्हा प्रयत्न करा.',
  'The app asked the phone for something it could not do. Restart the app; if this comes back, report it with the text below.':
    'ॲपने फोनकडे असे काम मागितले जे त्याला करता आले नाही. ॲप पुन्हा सुरू करा; तरीही असे झाले तर खालील मजकुरासह तक्रार करा.',
  "The bell's settings could not be read by this app. Update the bell's firmware or this app so that they match.":
    'हे ॲप घंटेची सेटिंग्ज वाचू शकले नाही. घंटेचे फर्मवेअर किंवा हे ॲप अपडेट करा, म्हणजे दोन्ही जुळतील.',
  'The firmware did not reach the bell whole. The bell keeps its old firmware; try the update again.':
    'फर्मवेअर घंटेपर्यंत पूर्ण पोहोचले नाही. घंटेत जुने फर्मवेअरच आहे; अपडेट पुन्हा करा.',
  'The firmware that came with this app cannot be used. Install the app again or get a newer version.':
    'या ॲपसोबत आलेले फर्मवेअर वापरता येत नाही. ॲप पुन्हा इंस्टॉल करा किंवा नवीन आवृत्ती घ्या.',
  'A bell length is outside what this bell allows, or the short bell is longer than the long one. Change the bell lengths in Settings.':
    'घंटेचा कालावधी या घंटेच्या मर्यादेबाहेर आहे, किंवा छोटी घंटा लांब घंटेपेक्षा जास्त वेळ आहे. सेटिंग्जमध्ये घंटेचा कालावधी बदला.',
  'A day has more bell times than the bell can keep. Remove some, then save again.':
    'एखाद्या दिवशी घंटा ठेवू शकते त्यापेक्षा जास्त वेळा आहेत. काही काढा, मग पुन्हा जतन करा.',
  'Two bell times on one day are the same, or a time is not valid. Change one of them, then save again.':
    'एका दिवशी घंटेच्या दोन वेळा सारख्या आहेत, किंवा एखादी वेळ चुकीची आहे. त्यातील एक बदला, मग पुन्हा जतन करा.',
  'A bell label is too long or has characters the bell cannot show. Shorten the label, then save again.':
    'घंटेचे नाव खूप लांब आहे किंवा त्यात घंटा दाखवू शकत नाही अशी अक्षरे आहेत. नाव लहान करा, मग पुन्हा जतन करा.',
  'There are more dates, or the same date twice, than the bell can keep. Remove some, then save again.':
    'घंटा ठेवू शकते त्यापेक्षा जास्त तारखा आहेत, किंवा एखादी तारीख दोनदा आहे. काही काढा, मग पुन्हा जतन करा.',
  'A date in the list is not a real calendar date. Remove it, then save again.':
    'यादीतील एक तारीख खरी तारीख नाही. ती काढा, मग पुन्हा जतन करा.',
  'The settings are too large for the bell. Remove some bell times or dates, then save again.':
    'सेटिंग्ज घंटेसाठी खूप मोठी आहेत. घंटेच्या काही वेळा किंवा तारखा काढा, मग पुन्हा जतन करा.',
  "The phone's Location is off, and this phone finds bells only with it on. Open the location settings, switch Location on, then scan again.":
    'फोनचे लोकेशन बंद आहे, आणि लोकेशन चालू असेल तरच हा फोन घंटा शोधतो. लोकेशनची सेटिंग्ज उघडा, लोकेशन चालू करा, मग पुन्हा शोधा.',
  'The phone and the bell did not pair. Put the bell in pairing mode by holding STOP for 5 seconds, then tap the bell again.':
    'फोन आणि घंटा जोडले गेले नाहीत. STOP 5 सेकंद दाबून ठेवून घंटा जोडणी मोडमध्ये आणा, मग घंटेवर पुन्हा टॅप करा.',
  'This phone cannot use Bluetooth LE, so it cannot reach the bell. Use another phone.':
    'हा फोन ब्लूटूथ LE वापरू शकत नाही, त्यामुळे घंटेपर्यंत पोहोचू शकत नाही. दुसरा फोन वापरा.',
  "The app is not allowed to use Bluetooth. Allow Nearby devices for this app in the phone's settings, then scan again.":
    'ॲपला ब्लूटूथ वापरण्याची परवानगी नाही. फोनच्या सेटिंग्जमध्ये या ॲपला "जवळपासची डिव्हाइस" ची परवानगी द्या, मग पुन्हा शोधा.',
  'This phone is no longer paired with the bell. Tap Scan and pair with the bell again.':
    'हा फोन आता घंटेशी जोडलेला नाही. "शोधा" दाबून घंटेशी पुन्हा जोडा.',
  "The PIN is the four digits on the bell's display. Type all four, then try again.":
    'PIN म्हणजे घंटेच्या स्क्रीनवर दिसणारे चार अंक. चारही अंक लिहा, मग पुन्हा प्रयत्न करा.',
  'The bell did not answer in time. Move closer to the bell and try again.':
    'घंटेने वेळेत उत्तर दिले नाही. घंटेजवळ जाऊन पुन्हा प्रयत्न करा.',
  'The phone could not connect to the bell. Move closer to the bell and try again.':
    'फोन घंटेशी जोडला गेला नाही. घंटेजवळ जाऊन पुन्हा प्रयत्न करा.',
  'The connection was cancelled. Tap the bell to connect again.':
    'जोडणे रद्द झाले. पुन्हा जोडण्यासाठी घंटेवर टॅप करा.',
  'The phone connected but could not talk to the bell. Move closer to the bell and try again.':
    'फोन जोडला गेला, पण घंटेशी बोलू शकला नाही. घंटेजवळ जाऊन पुन्हा प्रयत्न करा.',
  'The phone could not start listening to the bell. Move closer to the bell and try again.':
    'फोन घंटेचे ऐकणे सुरू करू शकला नाही. घंटेजवळ जाऊन पुन्हा प्रयत्न करा.',
  'The phone could not send to the bell. Move closer to the bell and try again.':
    'फोन घंटेला संदेश पाठवू शकला नाही. घंटेजवळ जाऊन पुन्हा प्रयत्न करा.',
  'This device does not work like an ORMEL bell. Check that you chose the bell, then connect again.':
    'हे डिव्हाइस ORMEL घंटेसारखे काम करत नाही. तुम्ही घंटाच निवडली आहे ना ते पाहा, मग पुन्हा जोडा.',
  'The bell is still busy with the last command. Wait a moment, then try again.':
    'घंटा अजून मागच्या कामात आहे. थोडे थांबा, मग पुन्हा प्रयत्न करा.',
  'The bell refused the command. Try again; if it refuses again, restart the bell.':
    'घंटेने हे काम नाकारले. पुन्हा प्रयत्न करा; पुन्हा नाकारले तर घंटा बंद करून पुन्हा चालू करा.',
  "The bell does not know this command. Update the bell's firmware.":
    'घंटेला हे काम माहीत नाही. घंटेचे फर्मवेअर अपडेट करा.',
  "The bell's settings have not been read yet. Reconnect to the bell, then try again.":
    'घंटेची सेटिंग्ज अजून वाचलेली नाहीत. घंटेशी पुन्हा जोडा, मग पुन्हा प्रयत्न करा.',
  "This bell cannot keep exam days. Turn exam days off, or update the bell's firmware first.":
    'ही घंटा परीक्षेचे दिवस ठेवू शकत नाही. परीक्षेचे दिवस बंद करा, किंवा आधी घंटेचे फर्मवेअर अपडेट करा.',
  'The bell did not confirm that it stored the settings. Save again.':
    'सेटिंग्ज जतन झाल्याचे घंटेने सांगितले नाही. पुन्हा जतन करा.',
  'The bell kept something other than what was sent. Load the settings from the bell, check them and save again.':
    'पाठवलेल्या सेटिंग्जपेक्षा वेगळेच काहीतरी घंटेत जतन झाले. घंटेवरून सेटिंग्ज आणा, तपासा आणि पुन्हा जतन करा.',
  'The phone could not note which bell it uses. Everything else works; the app may ask you to scan next time.':
    'कोणती घंटा वापरायची हे फोनला लक्षात ठेवता आले नाही. बाकी सर्व चालते; पुढच्या वेळी ॲप घंटा शोधायला सांगू शकते.',
  'This bell cannot take updates over Bluetooth yet. It needs a one-time update by USB cable first.':
    'ही घंटा अजून ब्लूटूथने अपडेट घेऊ शकत नाही. आधी एकदा USB केबलने अपडेट करावे लागेल.',
  'An update is already running on the bell. Wait 90 seconds, then try again.':
    'घंटेवर एक अपडेट आधीच चालू आहे. 90 सेकंद थांबा, मग पुन्हा प्रयत्न करा.',
  'The bell is still starting up. Wait a few seconds, then try again.':
    'घंटा अजून सुरू होत आहे. काही सेकंद थांबा, मग पुन्हा प्रयत्न करा.',
  "This firmware does not fit in this bell's memory. The bell keeps its old firmware.":
    'हे फर्मवेअर या घंटेच्या मेमरीत बसत नाही. घंटेत जुने फर्मवेअरच राहील.',
  'The bell did not confirm that it is restarting. Reconnect, then check the firmware version in Settings.':
    'पुन्हा सुरू होत असल्याचे घंटेने कळवले नाही. पुन्हा जोडा, मग सेटिंग्जमध्ये फर्मवेअरची आवृत्ती पाहा.',
  'The app could not see the bell start its new firmware. Reconnect, then check the firmware version in Settings.':
    'घंटा नवीन फर्मवेअरने सुरू झाली हे ॲपला दिसले नाही. पुन्हा जोडा, मग सेटिंग्जमध्ये फर्मवेअरची आवृत्ती पाहा.',
  'The bell went back to its old firmware, which keeps working. Try the update again later.':
    'घंटा तिच्या जुन्या फर्मवेअरवर परत गेली, ते नीट चालते. नंतर पुन्हा अपडेट करून पाहा.',
  'The app could not reconnect to the bell it used last. Tap Scan to find the bell.':
    'ॲप मागच्या घंटेशी पुन्हा जोडू शकले नाही. घंटा शोधण्यासाठी "शोधा" दाबा.',
  'Connected. The phone could not note this bell, so next time you may need to scan for it.':
    'जोडले. फोनला ही घंटा लक्षात ठेवता आली नाही, त्यामुळे पुढच्या वेळी ती शोधावी लागू शकते.',
  'The settings file could not be shared. Try again, or share it with another app.':
    'सेटिंग्जची फाइल पाठवता आली नाही. पुन्हा प्रयत्न करा, किंवा दुसऱ्या ॲपने पाठवा.',
  'Nothing was imported: this file is too large. Choose a settings file exported from a bell.':
    'काहीही आयात झाले नाही: ही फाइल खूप मोठी आहे. घंटेवरून निर्यात केलेली सेटिंग्जची फाइल निवडा.',
  'Nothing was imported: this is not a settings file. Choose a file exported from a bell.':
    'काहीही आयात झाले नाही: ही सेटिंग्जची फाइल नाही. घंटेवरून निर्यात केलेली फाइल निवडा.',
  "Nothing was imported: the file has exam days, which this bell cannot keep. Update the bell's firmware first.":
    'काहीही आयात झाले नाही: फाइलमध्ये परीक्षेचे दिवस आहेत, जे ही घंटा ठेवू शकत नाही. आधी घंटेचे फर्मवेअर अपडेट करा.',
  "Nothing was imported: a setting in this file breaks one of the bell's rules. Correct the file, or export it again from a bell.":
    'काहीही आयात झाले नाही: या फाइलमधील एक सेटिंग घंटेच्या नियमाविरुद्ध आहे. फाइल दुरुस्त करा, किंवा घंटेवरून पुन्हा निर्यात करा.',
  'Bell clock synced to IST.': 'घंटेचे घड्याळ IST शी जुळवले.',
  'Uses saved duration': 'जतन केलेला कालावधी',
  'Bell clock': 'घंटेचे घड्याळ',
  Connected: 'जोडलेली आहे',
  'BELL CLOCK · IST': 'घंटेचे घड्याळ · IST',
  'Set the bell clock': 'घंटेचे घड्याळ जुळवा',
  'Sync once from your phone to enable schedules.': 'वेळापत्रक चालू करण्यासाठी एकदा फोनवरून वेळ जुळवा.',
  '{seconds} sec': '{seconds} सेकंद',
  'Your school bell': 'तुमची शाळेची घंटा',
  'Set time from phone': 'फोनवरून वेळ जुळवा',
  'Pairing is open. Bells are paused until pairing closes.':
    'जोडणी मोड उघडा आहे. तो बंद होईपर्यंत घंटा थांबल्या आहेत.',
  'Firmware update in progress. Bells are paused.': 'फर्मवेअर अपडेट चालू आहे. घंटा थांबल्या आहेत.',
  'Ring the bell': 'घंटा वाजवा',
  'Tap once. The bell stops automatically.': 'एकदा दाबा. घंटा आपोआप थांबेल.',
  'Ring buttons': 'घंटा वाजवण्याची बटणे',
  'Short bell': 'छोटी घंटा',
  'Long bell': 'लांब घंटा',
  'Stop bell': 'घंटा थांबवा',
  'Next bell': 'पुढची घंटा',
  'No upcoming bell scheduled': 'पुढे कोणतीही घंटा ठरलेली नाही',
  'Last bell': 'मागची घंटा',
  'No bell since this restart': 'घंटा सुरू झाल्यापासून एकही घंटा वाजली नाही',
  'Device storage needs attention. Automatic bells are paused.':
    'घंटेच्या मेमरीत बिघाड आहे. आपोआप वाजणाऱ्या घंटा थांबल्या आहेत.',
  'Automatic schedule is off. You can still ring the bell manually.':
    'आपोआप वाजणे बंद आहे. तरीही तुम्ही हाताने घंटा वाजवू शकता.',
  'Bell is ringing': 'घंटा वाजत आहे',
  'Pairing mode': 'जोडणी मोड',
  'Bell unavailable': 'घंटा उपलब्ध नाही',
  'Bell is idle': 'घंटा शांत आहे',
  'Exam schedule active': 'परीक्षेचे वेळापत्रक चालू आहे',
  'Holiday · automatic bells paused': 'सुट्टी · आपोआप वाजणाऱ्या घंटा थांबल्या आहेत',
  'Automatic schedules disabled': 'आपोआप वाजणे बंद आहे',
  'Normal weekly schedule': 'नेहमीचे आठवड्याचे वेळापत्रक',
  'Schedule paused · invalid clock': 'वेळापत्रक थांबले आहे · घड्याळ चुकीचे आहे',
  'Exam Mode unavailable on this firmware': 'या फर्मवेअरमध्ये परीक्षा मोड नाही',
  'Device schedule · next bell: Exam': 'घंटेचे वेळापत्रक · पुढची घंटा: परीक्षा',
  'Device schedule · next bell: Weekly': 'घंटेचे वेळापत्रक · पुढची घंटा: साप्ताहिक',
  'Device schedule · next bell: None': 'घंटेचे वेळापत्रक · पुढची घंटा: नाही',
  'The bell is ringing': 'घंटा वाजत आहे',
  'Pairing is open on the bell': 'घंटेवर जोडणी मोड उघडा आहे',
  'The bell output cannot ring': 'घंटेचा आउटपुट वाजू शकत नाही',
  'A firmware update is running on the bell': 'घंटेवर फर्मवेअर अपडेट चालू आहे',
  'New phone: hold STOP for 5 seconds. Enter the display PIN in the app while pairing is open (up to 60 seconds). Secure pairing returns the bell to normal mode immediately.\n\nLost access: hold MANUAL + STOP for 10 seconds, then release. This removes all phone bonds and opens pairing for 60 seconds. Forget the old bond on your phone before pairing again.':
    'नवीन फोन: STOP 5 सेकंद दाबून ठेवा. जोडणी मोड उघडा असताना (60 सेकंदांपर्यंत) घंटेच्या स्क्रीनवर दिसणारा PIN ॲपमध्ये टाका. सुरक्षित जोडणी होताच घंटा लगेच नेहमीच्या मोडमध्ये परत येते.\n\nप्रवेश गेला: MANUAL + STOP 10 सेकंद दाबून ठेवा, मग सोडा. यामुळे सर्व फोनच्या जोडण्या काढल्या जातात आणि 60 सेकंदांसाठी जोडणी मोड उघडतो. पुन्हा जोडण्याआधी तुमच्या फोनमधील जुनी जोडणी काढून टाका (Forget).',
  'Disconnect with unsaved changes?': 'जतन न केलेले बदल असताना जोडणी तोडायची?',
  'Your edits have not been saved to the bell. Save them first if you want to keep them.':
    'तुमचे बदल घंटेत जतन झालेले नाहीत. ठेवायचे असतील तर आधी ते जतन करा.',
  Disconnect: 'जोडणी तोडा',
  'Set bell lengths, update the clock and manage your device.':
    'घंटेचा कालावधी ठरवा, घड्याळ जुळवा आणि घंटा सांभाळा.',
  'Bell durations': 'घंटेचा कालावधी',
  'India Standard Time (IST)': 'भारतीय प्रमाण वेळ (IST)',
  'The bell keeps time even without your phone.': 'फोनशिवायही घंटा वेळ राखते.',
  'Sync time from phone': 'फोनवरून वेळ जुळवा',
  'Device settings': 'घंटेची सेटिंग्ज',
  'You have changes waiting to be saved.': 'तुमचे बदल जतन व्हायचे बाकी आहेत.',
  'Save writes your settings to the bell and checks them.':
    '"जतन करा" तुमची सेटिंग्ज घंटेत लिहिते आणि तपासते.',
  'Save settings to bell': 'सेटिंग्ज घंटेत जतन करा',
  'Load settings from bell': 'घंटेवरून सेटिंग्ज आणा',
  'Install the firmware included in this app': 'या ॲपसोबत आलेले फर्मवेअर बसवा',
  'One-time USB setup required': 'एकदा USB ने सेटअप करणे आवश्यक',
  'Device information': 'घंटेची माहिती',
  'BLE protocol {version}': 'BLE प्रोटोकॉल {version}',
  'Pairing help': 'जोडणीसाठी मदत',
  'Disconnect device': 'घंटेची जोडणी तोडा',
  'Settings imported. Save changes to apply them to this bell.':
    'सेटिंग्ज आयात केली. या घंटेवर लागू करण्यासाठी बदल जतन करा.',
  'The file holds the settings saved on the bell, not the unsaved changes on screen.':
    'फाइलमध्ये घंटेत जतन केलेली सेटिंग्ज असतात, स्क्रीनवरचे जतन न केलेले बदल नाहीत.',
  '{added, plural, one {# saved timetable added to this phone.} other {# saved timetables added to this phone.}}':
    '{added, plural, one {# जतन केलेले वेळापत्रक या फोनमध्ये जोडले.} other {# जतन केलेली वेळापत्रके या फोनमध्ये जोडली.}}',
  '{skipped} with a name already here left out.': 'आधीच असलेल्या नावांची {skipped} वेळापत्रके सोडून दिली.',
  'Settings exported as {name}.': 'सेटिंग्ज {name} या नावाने निर्यात केली.',
  'Backup and copy': 'बॅकअप आणि कॉपी',
  'Keep a copy of the settings saved on this bell, or load a copy from this or another bell.':
    'या घंटेत जतन केलेल्या सेटिंग्जची प्रत ठेवा, किंवा या किंवा दुसऱ्या घंटेची प्रत आणा.',
  'Export settings': 'सेटिंग्ज निर्यात करा',
  'Settings file': 'सेटिंग्जची फाइल',
  '0.1–{seconds} seconds': '0.1–{seconds} सेकंद',
  'Enter 0.1–{seconds} seconds.': '0.1–{seconds} सेकंद टाका.',
  'Must not exceed the long bell duration.': 'लांब घंटेच्या कालावधीपेक्षा जास्त असू नये.',
  'Must be at least the short bell duration.': 'छोट्या घंटेच्या कालावधीपेक्षा कमी असू नये.',
  'Short bell must be no longer than the long bell ({seconds} sec).':
    'छोटी घंटा लांब घंटेपेक्षा ({seconds} सेकंद) जास्त वेळ असू नये.',
  'Long bell must be at least as long as the short bell ({seconds} sec).':
    'लांब घंटा किमान छोट्या घंटेइतकी ({seconds} सेकंद) असावी.',
  'Short bell duration': 'छोट्या घंटेचा कालावधी',
  'Long bell duration': 'लांब घंटेचा कालावधी',
  Duration: 'कालावधी',
  seconds: 'सेकंद',
  'Update duration': 'कालावधी बदला',
  'Dismiss message': 'संदेश बंद करा',
  'Settings saved and verified on your bell.': 'सेटिंग्ज तुमच्या घंटेत जतन करून तपासली.',
  'Latest settings loaded from your bell.': 'तुमच्या घंटेवरून नवीन सेटिंग्ज आणली.',
  'Replace unsaved changes?': 'जतन न केलेले बदल टाकून द्यायचे?',
  'Load the settings currently saved on your bell. Your unsaved edits will be discarded.':
    'तुमच्या घंटेत सध्या जतन असलेली सेटिंग्ज आणा. तुमचे जतन न केलेले बदल जातील.',
  'Load settings': 'सेटिंग्ज आणा',
  'Now {time} · before the first bell': 'आता {time} · पहिल्या घंटेआधी',
  'Now {time} · after the last bell': 'आता {time} · शेवटच्या घंटेनंतर',
  '{time} · Short bell': '{time} · छोटी घंटा',
  '{time} · Long bell': '{time} · लांब घंटा',
  'Weekly timetable · {day}': 'आठवड्याचे वेळापत्रक · {day}',
  'Exam timetable': 'परीक्षेचे वेळापत्रक',
  'Holiday · no scheduled bells': 'सुट्टी · ठरलेली घंटा नाही',
  'Automatic bells off · no scheduled bells': 'आपोआप वाजणे बंद · ठरलेली घंटा नाही',
  'no bells': 'घंटा नाही',
  '1 bell at {first}': '{first} ला 1 घंटा',
  '{count} bells from {first} to {last}': '{first} ते {last} {count} घंटा',
  '{bells}, {paused} paused': '{bells}, {paused} थांबवलेल्या',
  'Next bell: {bell}.': 'पुढची घंटा: {bell}.',
  '{heading}.': '{heading}.',
  '{heading}: no bells.': '{heading}: घंटा नाही.',
  '{heading}: {bells}.': '{heading}: {bells}.',
  '{now}.': '{now}.',
  'No bells on this day.': 'या दिवशी घंटा नाही.',
  'No bells ring until the bell’s clock is set.': 'घंटेचे घड्याळ जुळवेपर्यंत एकही घंटा वाजणार नाही.',
  'Today at a glance': 'आजच्या घंटा',
  '· with unsaved changes': '· जतन न केलेल्या बदलांसह',
  now: 'आता',
  'Next: {bell}': 'पुढची: {bell}',
};

/**
 * Values may reorder placeholders because these go by name: '{count} of {limit} bells' puts
 * {limit} first, so 5 of 32 reads "32 पैकी 5 घंटा". Renaming or translating a name inside the
 * braces would break that link. Plural entries use ICU message syntax, where plural, one, other
 * and # are syntax and stay untranslated; a count of 1 gives "1 सुट्टी जोडली." and 3 gives "3
 * सुट्ट्या जोडल्या.". Near-identical keys are separate entries, such as 'Exam Mode' and 'Exam
 * mode', or 'Maximum 64 exam bell times' with and without its full stop, so change both together.
 */
export default mr;
