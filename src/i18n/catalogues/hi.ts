/*
 * Maps each English text of the app to its Hindi wording as one flat object, with no logic of its
 * own. The English text is the lookup key, so a key has to match the text in the source character
 * for character, including case, final full stop, line breaks and the kind of apostrophe. "Exam
 * Mode" and "Exam mode" are therefore separate entries, as are "Maximum 64 exam bell times" with
 * and without its full stop. A text with no matching key is shown in English instead of failing.
 * The section comments only group entries for the reader; lookup ignores them and the order.
 */
import type { Catalogue } from '../languages';

/**
 * Hindi, as a school caretaker says it: plain everyday words, not word-for-word renderings.
 * Keys are the exact English texts; placeholders such as `{count}` are kept as they are.
 */
const hi: Catalogue = {
  // Schedule and bell times
  'A bell already exists at this time. Choose another time.':
    'इस समय पर पहले से घंटी है। कोई दूसरा समय चुनें।',
  'A clear day': 'खाली दिन',
  'AM or PM': 'सुबह या शाम (am/pm)',
  'Add a bell time first': 'पहले घंटी का एक समय जोड़ें',
  'Add bell time': 'घंटी का समय जोड़ें',
  'Add bell': 'घंटी जोड़ें',
  'Add your first bell time above, then copy it to other school days.':
    'ऊपर से घंटी का पहला समय जोड़ें, फिर उसे स्कूल के दूसरे दिनों में कॉपी करें।',
  'Automatic bells': 'अपने-आप बजने वाली घंटी',
  'Bell type': 'घंटी का प्रकार',
  'Build from periods': 'पीरियड से बनाएँ',
  'Choose a day and set when your bell rings.': 'दिन चुनें और तय करें कि घंटी कब बजे।',
  'Copied to {count} days. Save changes to apply.':
    '{count} दिनों में कॉपी हुआ। लागू करने के लिए बदलाव सहेजें।',
  'Copy to days': 'दिनों में कॉपी करें',
  'Copy to {count} days': '{count} दिनों में कॉपी करें',
  'Copy {day}': '{day} कॉपी करें',
  'Copying from this day': 'इसी दिन से कॉपी हो रहा है',
  Day: 'दिन',
  'Delete {clock}': '{clock} हटाएँ',
  Disabled: 'बंद',
  'Edit bell time': 'घंटी का समय बदलें',
  'Edit {clock}, {subtitle}': '{clock} बदलें, {subtitle}',
  'Enable {clock}': '{clock} चालू करें',
  'Enabled days follow the bell times below': 'चालू दिनों में नीचे दिए समय पर घंटी बजेगी',
  Enabled: 'चालू',
  'Event label (optional)': 'कार्यक्रम का नाम (चाहें तो)',
  'Existing bell times on the selected days will be replaced.':
    'चुने गए दिनों के पुराने घंटी के समय हट जाएँगे।',
  Hour: 'घंटा',
  'Label must be at most 64 UTF-8 bytes without control characters.':
    'नाम 64 UTF-8 बाइट तक ही हो और उसमें कंट्रोल कैरेक्टर न हों।',
  'Long bell · {seconds} sec': 'लंबी घंटी · {seconds} सेकंड',
  'Long · {seconds} sec': 'लंबी · {seconds} सेकंड',
  'Maximum 64 UTF-8 bytes': 'ज़्यादा से ज़्यादा 64 UTF-8 बाइट',
  Minute: 'मिनट',
  'Not added. {full}': 'नहीं जुड़ा। {full}',
  'Not added: a bell already exists at {clock}.': 'नहीं जुड़ा: {clock} पर पहले से घंटी है।',
  'Not changed. {full}': 'नहीं बदला। {full}',
  'Not changed: a bell already exists at {clock}.': 'नहीं बदला: {clock} पर पहले से घंटी है।',
  'Not changed: the bell time at {clock} is no longer there.':
    'नहीं बदला: {clock} वाला घंटी का समय अब नहीं है।',
  OK: 'ठीक है',
  'Paused · manual bell still works': 'रुकी है · हाथ से घंटी अब भी बजती है',
  'Ring at this time': 'इस समय बजे',
  'Saved timetables': 'सहेजी समय-सारणियाँ',
  'Select time': 'समय चुनें',
  'Short bell · {seconds} sec': 'छोटी घंटी · {seconds} सेकंड',
  'Short · {seconds} sec': 'छोटी · {seconds} सेकंड',
  'This day already has the maximum of 32 bell times.':
    'इस दिन पहले से ही सबसे ज़्यादा, 32 घंटी के समय हैं।',
  Undo: 'वापस लें',
  'Update bell': 'घंटी अपडेट करें',
  'Wait for the bell to finish the current task': 'घंटी का चल रहा काम पूरा होने दें',
  'Weekly schedule': 'हफ़्ते की समय-सारणी',
  '{bells} bells set on {days} days. Save changes to apply.':
    '{days} दिनों पर {bells} घंटियाँ लगीं। लागू करने के लिए बदलाव सहेजें।',
  '{clock} removed from {day}.': '{day} से {clock} हटाया गया।',
  '{count} characters left': 'अभी {count} अक्षर और आ सकते हैं',
  '{enabled} enabled · {count} bell times': '{enabled} चालू · {count} घंटी के समय',
  '{kind} · Paused': '{kind} · रुकी है',
  'A break comes after one of periods 1 to {last}.':
    'छुट्टी 1 से {last} तक के किसी पीरियड के बाद ही आ सकती है।',
  'A break lasts at least 1 minute.': 'छुट्टी कम से कम 1 मिनट की हो।',
  'A break needs a period after it. Add more periods.':
    'छुट्टी के बाद कोई पीरियड होना चाहिए। और पीरियड जोड़ें।',
  'A name cannot hold control characters.': 'नाम में कंट्रोल कैरेक्टर नहीं हो सकते।',
  'A name has at most {count} characters.': 'नाम में ज़्यादा से ज़्यादा {count} अक्षर हों।',
  'A period lasts at least 1 minute.': 'पीरियड कम से कम 1 मिनट का हो।',
  'A saved timetable already has this name.': 'इस नाम की समय-सारणी पहले से सहेजी है।',
  'A saved timetable is damaged and was skipped.': 'एक सहेजी समय-सारणी खराब है, उसे छोड़ दिया गया।',
  'A saved timetable was saved by another version of the app and was skipped.':
    'एक समय-सारणी ऐप के दूसरे संस्करण से सहेजी गई थी, उसे छोड़ दिया गया।',
  'Add break': 'छुट्टी जोड़ें',
  'After period': 'पीरियड के बाद',
  'Apply to {count} days': '{count} दिनों पर लगाएँ',
  'Apply to': 'किन दिनों पर',
  Apply: 'लगाएँ',
  'At most {count} characters': 'ज़्यादा से ज़्यादा {count} अक्षर',
  Back: 'वापस',
  'Break bells long': 'छुट्टी की घंटी लंबी',
  'Break {number}': 'छुट्टी {number}',
  Breaks: 'छुट्टियाँ (ब्रेक)',
  'Built day: {bells}.': 'बना हुआ दिन: {bells}।',
  'Correct the marked field to see the bells.': 'घंटियाँ देखने के लिए लाल वाला खाना ठीक करें।',
  'Delete saved timetable?': 'सहेजी समय-सारणी हटाएँ?',
  Delete: 'हटाएँ',
  'Enter a name.': 'नाम लिखें।',
  'Enter at least 1 period.': 'कम से कम 1 पीरियड डालें।',
  'Enter the first bell time.': 'पहली घंटी का समय डालें।',
  'First bell long': 'पहली घंटी लंबी',
  'First bell': 'पहली घंटी',
  'Keep the weekly timetable under a name and put it back in a tap.':
    'हफ़्ते की समय-सारणी किसी नाम से रखें और एक टैप में वापस लगाएँ।',
  'Last bell long': 'आख़िरी घंटी लंबी',
  Minutes: 'मिनट',
  Name: 'नाम',
  'No breaks.': 'कोई छुट्टी नहीं।',
  'No saved timetables': 'कोई समय-सारणी सहेजी नहीं है',
  'Number of periods': 'कितने पीरियड',
  'Period length (minutes)': 'पीरियड के मिनट',
  Preview: 'झलक',
  'Remove break {number}': 'छुट्टी {number} हटाएँ',
  'Rename timetable': 'समय-सारणी का नाम बदलें',
  Rename: 'नाम बदलें',
  'Renamed to “{name}”.': 'नया नाम “{name}” रखा गया।',
  'Ring at the end of each break': 'हर छुट्टी के ख़त्म होने पर बजे',
  'Save current timetable': 'अभी की समय-सारणी सहेजें',
  'Save the weekly timetable as “Summer timing” or “Half day” to switch back to it later.':
    'हफ़्ते की समय-सारणी “गर्मी का समय” या “आधा दिन” जैसे नाम से सहेजें, ताकि बाद में उसे फिर लगा सकें।',
  Save: 'सहेजें',
  'Saved as “{name}”.': '“{name}” नाम से सहेजा गया।',
  'Summer timing': 'गर्मी का समय',
  'The bell runs this now': 'घंटी अभी यही चला रही है',
  'The bell times of the ticked days will be replaced.': 'टिक किए दिनों के घंटी के समय बदल जाएँगे।',
  'The day would end after midnight. Start earlier or shorten it.':
    'दिन आधी रात के बाद ख़त्म होगा। जल्दी शुरू करें या छोटा करें।',
  'The saved timetables could not be read.': 'सहेजी समय-सारणियाँ पढ़ी नहीं जा सकीं।',
  'The saved timetables could not be stored on this phone.':
    'समय-सारणियाँ इस फ़ोन पर सहेजी नहीं जा सकीं।',
  'There is already a break after this period.': 'इस पीरियड के बाद पहले से छुट्टी है।',
  'This day has {count} bells; a day holds at most {limit}.':
    'इस दिन {count} घंटियाँ हैं; एक दिन में ज़्यादा से ज़्यादा {limit} हो सकती हैं।',
  'Timetables on this phone': 'इस फ़ोन पर रखी समय-सारणियाँ',
  '{count} bell times a week · automatic bells off': 'हफ़्ते में {count} घंटी के समय · अपने-आप घंटी बंद',
  '{count} bell times a week · automatic bells on': 'हफ़्ते में {count} घंटी के समय · अपने-आप घंटी चालू',
  '{count} of {limit} bells': '{limit} में से {count} घंटियाँ',
  '“{name}” deleted.': '“{name}” हटाई गई।',
  '“{name}” is damaged and was skipped.': '“{name}” खराब है, उसे छोड़ दिया गया।',
  '“{name}” is in the editor. Save changes to apply.':
    '“{name}” बदलाव में आ गई। लागू करने के लिए बदलाव सहेजें।',
  '“{name}” was saved by another version of the app and was skipped.':
    '“{name}” ऐप के दूसरे संस्करण से सहेजी गई थी, उसे छोड़ दिया गया।',
  '“{name}” will be removed from this phone. The bell keeps its own settings.':
    '“{name}” इस फ़ोन से हट जाएगी। घंटी की अपनी सेटिंग वैसी ही रहेगी।',

  // The store's texts.
  'Dismiss error': 'गड़बड़ी का संदेश हटाएँ',
  'Allow Bluetooth permissions using Scan to reconnect':
    'दोबारा जोड़ने के लिए "ढूँढें" दबाकर ब्लूटूथ की अनुमति दें',
  'An update is already active. Cancel it or wait 90 seconds, then retry.':
    'एक अपडेट पहले से चल रहा है। उसे रद्द करें या 90 सेकंड रुकें, फिर दोबारा कोशिश करें।',
  'Another command is in progress': 'घंटी पर अभी दूसरा काम चल रहा है',
  'Bell is no longer paired. Scan to pair again.':
    'घंटी अब इस फ़ोन से जुड़ी नहीं है। दोबारा जोड़ने के लिए ढूँढें।',
  'Bluetooth LE is unavailable': 'इस फ़ोन पर ब्लूटूथ LE नहीं है',
  'Bluetooth permission denied. Enable Nearby Devices in app permissions.':
    'ब्लूटूथ की अनुमति नहीं मिली। ऐप की अनुमतियों में "आस-पास के डिवाइस" चालू करें।',
  'Cancelling after the current block…': 'यह हिस्सा भेजकर अपडेट रोका जा रहा है…',
  'Checking your bell…': 'आपकी घंटी जाँची जा रही है…',
  'Choose a ORMEL ESP32 application firmware.bin, not a bootloader or merged flash image.':
    'ORMEL ESP32 की ऐप्लिकेशन वाली firmware.bin चुनें, बूटलोडर या जोड़ी हुई फ़्लैश इमेज नहीं।',
  'Commit acknowledgement missing': 'घंटी ने सहेजने की पुष्टि नहीं भेजी',
  'Connecting / secure pairing…': 'जोड़ा जा रहा है / सुरक्षित पेयरिंग…',
  'Connection failed': 'घंटी से जुड़ नहीं पाए',
  'Connection lost': 'घंटी से संपर्क टूट गया',
  'Could not remember the bell': 'घंटी याद नहीं रखी जा सकी',
  'Device rejected command': 'घंटी ने यह काम नहीं माना',
  'Encrypted • bonded': 'सुरक्षित • जुड़ी हुई',
  'Enter the four digits shown on the bell': 'घंटी पर दिखे चार अंक डालें',
  'Firmware block was not acknowledged.': 'घंटी ने फ़र्मवेयर का हिस्सा मिलने की पुष्टि नहीं की।',
  'Firmware is too large for this bell.': 'यह फ़र्मवेयर इस घंटी के लिए बहुत बड़ा है।',
  'Firmware update cancelled. The existing firmware is unchanged.':
    'फ़र्मवेयर अपडेट रद्द हुआ। पुराना फ़र्मवेयर जैसा था, वैसा ही है।',
  'Firmware verification failed.': 'फ़र्मवेयर की जाँच में गड़बड़ी मिली।',
  'Invalid firmware identity.': 'फ़र्मवेयर की पहचान सही नहीं है।',
  'Invalid firmware update acknowledgement.': 'अपडेट पर घंटी का जवाब सही नहीं है।',
  'Invalid firmware version.': 'फ़र्मवेयर का संस्करण सही नहीं है।',
  'Location is off. This phone finds bells only with Location on: switch it on, then scan again.':
    'लोकेशन बंद है। यह फ़ोन लोकेशन चालू होने पर ही घंटी ढूँढता है: उसे चालू करें, फिर दोबारा ढूँढें।',
  'Must not be empty': 'खाली नहीं छोड़ सकते',
  'New firmware is checking its startup…': 'नया फ़र्मवेयर चालू होकर अपनी जाँच कर रहा है…',
  'No configuration has been read': 'घंटी की सेटिंग अभी पढ़ी नहीं गई',
  'One-time USB OTA setup required.': 'पहले एक बार USB से OTA सेटअप करना ज़रूरी है।',
  'Pairing did not finish. Hold STOP on the bell for 5 seconds, then tap the bell again.':
    'पेयरिंग पूरी नहीं हुई। घंटी पर STOP 5 सेकंड दबाए रखें, फिर घंटी पर दोबारा टैप करें।',
  'Preparing the bell · ringing paused': 'घंटी तैयार हो रही है · बजना रुका है',
  'Previous bell update has not been verified.': 'पिछले अपडेट की जाँच अभी नहीं हुई है।',
  'Read-back verification failed; read device settings':
    'सहेजी सेटिंग वापस पढ़ने पर मेल नहीं खाई; घंटी की सेटिंग दोबारा पढ़ें',
  'Restart acknowledgement lost. Waiting for the bell to reconnect…':
    'दोबारा चालू होने का जवाब नहीं मिला। घंटी के फिर से जुड़ने का इंतज़ार…',
  'Restart could not be verified. Reconnect and check the firmware version.':
    'दोबारा चालू होने की जाँच नहीं हो पाई। फिर से जोड़ें और फ़र्मवेयर का संस्करण देखें।',
  'Restart was not acknowledged.': 'घंटी ने दोबारा चालू होने की पुष्टि नहीं की।',
  'Restarting the bell · waiting for verification…': 'घंटी दोबारा चालू हो रही है · जाँच का इंतज़ार…',
  'Saved bell is no longer paired. Scan to pair again.':
    'याद रखी घंटी अब जुड़ी नहीं है। दोबारा जोड़ने के लिए ढूँढें।',
  'Select a paired bell using Scan': '"ढूँढें" से कोई जुड़ी हुई घंटी चुनें',
  'Sending firmware…': 'फ़र्मवेयर भेजा जा रहा है…',
  'The bell is still checking its startup. Wait a few seconds.':
    'घंटी अभी चालू होकर अपनी जाँच कर रही है। कुछ सेकंड रुकें।',
  'The firmware included in this app failed verification.':
    'इस ऐप के साथ आया फ़र्मवेयर जाँच में सही नहीं निकला।',
  'The firmware included in this app is not compatible.':
    'इस ऐप के साथ आया फ़र्मवेयर इस घंटी पर नहीं चलता।',
  'The new firmware did not start; the bell may have rolled back.':
    'नया फ़र्मवेयर चालू नहीं हुआ; घंटी शायद पुराने फ़र्मवेयर पर लौट गई है।',
  'This bell needs the one-time USB firmware update first.':
    'इस घंटी को पहले एक बार USB से फ़र्मवेयर अपडेट चाहिए।',
  'This firmware does not support Exam Mode. Update bell firmware first.':
    'इस फ़र्मवेयर में परीक्षा मोड नहीं है। पहले घंटी का फ़र्मवेयर अपडेट करें।',
  'This firmware is not for ORMEL School Bell ESP32.':
    'यह फ़र्मवेयर ORMEL School Bell ESP32 के लिए नहीं है।',
  'Turn on Bluetooth, then scan again': 'ब्लूटूथ चालू करें, फिर दोबारा ढूँढें',
  'Verifying firmware on the bell…': 'घंटी पर फ़र्मवेयर जाँचा जा रहा है…',
  'Waiting for Bluetooth to turn on…': 'ब्लूटूथ चालू होने का इंतज़ार…',
  'Waiting for the bell to come back in range…': 'घंटी के फिर से पास आने का इंतज़ार…',
  'Connected, but the bell could not be remembered: {detail}':
    'जुड़ गए, पर घंटी याद नहीं रखी जा सकी: {detail}',
  'Could not restore the saved bell: {detail}': 'याद रखी घंटी से नहीं जुड़ पाए: {detail}',
  'Firmware {version} installed and startup verified.':
    'फ़र्मवेयर {version} लग गया और घंटी ठीक से चालू हुई।',
  'Reconnecting ({attempt}/{attempts})…': 'फिर से जोड़ा जा रहा है ({attempt}/{attempts})…',

  // Holidays, exams, firmware, import
  '{count, plural, one {# holiday added.} other {# holidays added.}}':
    '{count, plural, one {# छुट्टी जोड़ी गई।} other {# छुट्टियाँ जोड़ी गईं।}}',
  'Every day in this range is already a holiday.': 'इन सभी दिनों की छुट्टी पहले से है।',
  'Maximum {count} holidays': 'ज़्यादा से ज़्यादा {count} छुट्टियाँ',
  '{count, plural, one {# exam date added.} other {# exam dates added.}}':
    '{count, plural, one {# परीक्षा का दिन जोड़ा गया।} other {# परीक्षा के दिन जोड़े गए।}}',
  'Every day in this range is already an exam date.': 'ये सभी दिन पहले से परीक्षा के दिन हैं।',
  'Maximum {count} exam dates': 'ज़्यादा से ज़्यादा {count} परीक्षा के दिन',
  'Choose a first and a last day.': 'पहला और आख़िरी दिन चुनें।',
  'Choose days from {first} to {last}.': '{first} से {last} तक के दिन चुनें।',
  'The last day is before the first.': 'आख़िरी दिन पहले दिन से पहले है।',
  'A range can be at most one year long.': 'दिनों की अवधि ज़्यादा से ज़्यादा एक साल हो सकती है।',
  'This range has no school days. Nothing was added.':
    'इन दिनों में स्कूल का कोई दिन नहीं है। कुछ नहीं जोड़ा गया।',
  'The range has {newDates} new dates, but only {left} of {limit} are left. Nothing was added.':
    'इनमें {newDates} नए दिन हैं, पर {limit} में से सिर्फ़ {left} की जगह बची है। कुछ नहीं जोड़ा गया।',
  '{first} – {last} · {count} days': '{first} – {last} · {count} दिन',
  'This bell has no Exam Mode; the file’s exam days stay out.':
    'इस घंटी में परीक्षा मोड नहीं है; फ़ाइल के परीक्षा के दिन नहीं लिए जाएँगे।',
  'This bell rings at most {seconds} sec; the file’s lengths stay out.':
    'यह घंटी ज़्यादा से ज़्यादा {seconds} सेकंड बजती है; फ़ाइल की घंटी की अवधि नहीं ली जाएगी।',
  'Waiting for the bell · no block for {time}': 'घंटी का इंतज़ार · {time} से कोई हिस्सा नहीं गया',
  '{speed} KB/s · about {time} left': '{speed} KB/s · लगभग {time} बाकी',
  'Restart and check · about {time} left': 'दोबारा चालू और जाँच · लगभग {time} बाकी',
  'Waiting for the bell to start and confirm': 'घंटी के चालू होकर पुष्टि करने का इंतज़ार',
  '{seconds} s': '{seconds} सेकंड',
  '{minutes} min': '{minutes} मिनट',
  '{minutes} min {seconds} s': '{minutes} मिनट {seconds} सेकंड',
  'The update took {time}.': 'अपडेट में {time} लगे।',
  'First day': 'पहला दिन',
  'Last day': 'आख़िरी दिन',
  'At most one year after the first day': 'पहले दिन से ज़्यादा से ज़्यादा एक साल बाद',
  'School days only': 'सिर्फ़ स्कूल के दिन',
  'This exam date is already selected.': 'यह परीक्षा का दिन पहले से चुना हुआ है।',
  'Maximum 64 exam bell times.': 'परीक्षा की ज़्यादा से ज़्यादा 64 घंटियाँ।',
  'Exam times replaced. Review and save to device.': 'परीक्षा की घंटियाँ बदल दी गईं। देखकर घंटी में सहेजें।',
  'Exam day · shared by every selected date': 'परीक्षा का दिन · सभी चुने दिनों के लिए एक जैसा',
  'This bell’s firmware does not support Exam Mode': 'इस घंटी के फ़र्मवेयर में परीक्षा मोड नहीं है',
  'Exam Mode': 'परीक्षा मोड',
  'One exam-day timetable for all selected dates.': 'सभी चुने दिनों के लिए परीक्षा की एक समय-सारणी।',
  'This device does not advertise Exam Mode support. Update bell firmware to edit exam settings.':
    'यह घंटी परीक्षा मोड नहीं बताती। परीक्षा की सेटिंग बदलने के लिए घंटी का फ़र्मवेयर अपडेट करें।',
  'Exam Mode ON/OFF': 'परीक्षा मोड चालू/बंद',
  'Replaces weekly bells on selected dates only. Holidays and automatic schedule OFF take priority.':
    'सिर्फ़ चुने दिनों पर हफ़्ते की घंटियों की जगह लेता है। छुट्टी और अपने-आप घंटी बंद होना पहले गिने जाते हैं।',
  'Automatic schedules are OFF. Both weekly and exam bells are paused.':
    'अपने-आप बजने वाली घंटियाँ बंद हैं। हफ़्ते की और परीक्षा की, दोनों घंटियाँ रुकी हैं।',
  'Select dates and enable bell events. An empty exam timetable stays silent on exam dates.':
    'दिन चुनें और घंटियाँ चालू करें। खाली समय-सारणी पर परीक्षा के दिन घंटी नहीं बजेगी।',
  'Exam dates': 'परीक्षा के दिन',
  '{count}/128 dates': '{count}/128 दिन',
  'Add exam date': 'परीक्षा का दिन जोड़ें',
  'Add exam date range': 'परीक्षा के कई दिन जोड़ें',
  'Add exam dates': 'परीक्षा के दिन जोड़ें',
  '{date} · Holiday: silent': '{date} · छुट्टी: घंटी नहीं',
  'Remove {date} · Holiday: silent': '{date} हटाएँ · छुट्टी: घंटी नहीं',
  'Remove {date}': '{date} हटाएँ',
  'Exam bell times': 'परीक्षा की घंटियाँ',
  '{count}/64 events · all selected dates': '{count}/64 घंटियाँ · सभी चुने दिन',
  'Maximum 64 exam bell times': 'परीक्षा की ज़्यादा से ज़्यादा 64 घंटियाँ',
  'Add exam bell': 'परीक्षा की घंटी जोड़ें',
  'Copy / preset': 'कॉपी / तैयार सूची',
  'Morning · before noon': 'सुबह · दोपहर 12 बजे से पहले',
  'Afternoon · noon onwards': 'दोपहर · 12 बजे से',
  'Unsaved changes · not yet on the bell': 'बिना सहेजे बदलाव · अभी घंटी में नहीं',
  'Settings match the last device read': 'सेटिंग घंटी से पिछली बार पढ़ी सेटिंग जैसी है',
  'Save to Device': 'घंटी में सहेजें',
  'Choose an exam date': 'परीक्षा का दिन चुनें',
  'Delete exam bell {time}': 'परीक्षा की घंटी {time} हटाएँ',
  'Edit exam bell {time}': 'परीक्षा की घंटी {time} बदलें',
  'Exam bell': 'परीक्षा की घंटी',
  'Event enabled': 'घंटी चालू',
  'Event enabled {time}': 'घंटी चालू {time}',
  'Morning + afternoon preset': 'सुबह + दोपहर की तैयार सूची',
  'Copy {day} schedule': '{day} की समय-सारणी कॉपी करें',
  'Replace exam bell times': 'परीक्षा की घंटियाँ बदलें',
  'Replaces all exam events, including labels. Dates are preserved. Review the times before saving.':
    'परीक्षा की सभी घंटियाँ, नाम समेत, बदल जाएँगी। दिन वैसे ही रहेंगे। सहेजने से पहले समय देख लें।',
  'Could not load the included firmware. Reopen or update this app.':
    'ऐप के साथ आया फ़र्मवेयर खुल नहीं पाया। ऐप दोबारा खोलें या अपडेट करें।',
  'The bell will stay OFF during the update and restart afterwards. Keep your phone nearby, the app open and the bell powered. Schedules and RTC settings are preserved.':
    'अपडेट के दौरान घंटी बंद रहेगी और बाद में दोबारा चालू होगी। फ़ोन पास रखें, ऐप खुला रखें और घंटी की बिजली चालू रखें। समय-सारणी और RTC की सेटिंग बनी रहेंगी।',
  Unknown: 'पता नहीं',
  'Firmware update progress': 'फ़र्मवेयर अपडेट कितना हुआ',
  '{percent}% transferred': '{percent}% भेजा गया',
  'The included firmware is still loading': 'ऐप के साथ आया फ़र्मवेयर अभी खुल रहा है',
  'The included firmware could not be loaded': 'ऐप के साथ आया फ़र्मवेयर खुल नहीं पाया',
  'This bell cannot be updated over Bluetooth yet': 'इस घंटी को अभी ब्लूटूथ से अपडेट नहीं कर सकते',
  'The bell is not connected': 'घंटी जुड़ी नहीं है',
  'The bell already has newer firmware': 'घंटी में पहले से नया फ़र्मवेयर है',
  'Install firmware {version}?': 'फ़र्मवेयर {version} लगाएँ?',
  'Firmware update': 'फ़र्मवेयर अपडेट',
  'Keep your bell up to date': 'अपनी घंटी को नया रखें',
  'Installed on your bell: {version}': 'आपकी घंटी में लगा है: {version}',
  'This bell needs a one-time USB upload of OTA-enabled firmware and its new partition table. Bluetooth updates will then be available.':
    'इस घंटी में एक बार USB से OTA वाला फ़र्मवेयर और उसकी नई पार्टिशन टेबल डालनी होगी। उसके बाद ब्लूटूथ से अपडेट हो सकेंगे।',
  'Loading the included firmware': 'ऐप के साथ आया फ़र्मवेयर खुल रहा है',
  'Loading the firmware that came with this app…': 'ऐप के साथ आया फ़र्मवेयर खुल रहा है…',
  'Included with this app': 'इस ऐप के साथ आया',
  'Firmware {version}': 'फ़र्मवेयर {version}',
  'Ready to send over Bluetooth. No separate file or download is needed.':
    'ब्लूटूथ से भेजने के लिए तैयार। कोई अलग फ़ाइल या डाउनलोड नहीं चाहिए।',
  'Your bell has newer firmware. Update this app to get the latest included firmware.':
    'आपकी घंटी में नया फ़र्मवेयर है। सबसे नया फ़र्मवेयर पाने के लिए यह ऐप अपडेट करें।',
  'Your bell is up to date. You can reinstall this version if needed.':
    'आपकी घंटी का फ़र्मवेयर पहले से नया है। ज़रूरत हो तो यही संस्करण दोबारा लगा सकते हैं।',
  'Update your bell using the firmware included in this app.':
    'इस ऐप के साथ आए फ़र्मवेयर से अपनी घंटी अपडेट करें।',
  'Reinstall firmware': 'फ़र्मवेयर दोबारा लगाएँ',
  'Keep the bell powered and this screen open until it reconnects and confirms startup. Updating the app does not automatically update the bell.':
    'जब तक घंटी फिर से जुड़कर ठीक से चालू होने की पुष्टि न करे, घंटी की बिजली चालू और यह स्क्रीन खुली रखें। ऐप अपडेट करने से घंटी अपने-आप अपडेट नहीं होती।',
  'Update progress': 'अपडेट की प्रगति',
  'Working with the bell…': 'घंटी पर काम चल रहा है…',
  'Cancel update': 'अपडेट रोकें',
  'Connection: {state}': 'कनेक्शन: {state}',
  'Firmware details': 'फ़र्मवेयर की जानकारी',
  'STOP on the bell cancels an upload before restart is committed. If Bluetooth disconnects or an upload times out, the current firmware remains selected.':
    'दोबारा चालू होना पक्का होने से पहले घंटी पर STOP दबाने से अपडेट रुक जाता है। ब्लूटूथ कट जाए या अपडेट में बहुत देर हो, तो पुराना फ़र्मवेयर ही चलता रहता है।',
  '{date} is already a holiday.': '{date} की छुट्टी पहले से है।',
  '{date} removed.': '{date} हटाया गया।',
  'School holidays': 'स्कूल की छुट्टियाँ',
  '{count} dates · automatic bells take the day off': '{count} दिन · इन दिनों घंटी अपने-आप नहीं बजेगी',
  'No scheduled bells on these dates. You can still ring the bell manually.':
    'इन दिनों समय-सारणी की घंटी नहीं बजेगी। आप फिर भी हाथ से घंटी बजा सकते हैं।',
  'Add holiday': 'छुट्टी जोड़ें',
  'Add holiday range': 'कई दिन की छुट्टी जोड़ें',
  'Add holidays': 'छुट्टियाँ जोड़ें',
  'No holidays added': 'कोई छुट्टी नहीं जोड़ी गई',
  'Add school holidays here so scheduled bells stay quiet on those days.':
    'स्कूल की छुट्टियाँ यहाँ जोड़ें, ताकि उन दिनों समय-सारणी की घंटी न बजे।',
  'Choose a school holiday': 'स्कूल की छुट्टी चुनें',
  'Scheduled bells paused': 'समय-सारणी की घंटियाँ रुकी हैं',
  'Weekly timetable': 'हफ़्ते की समय-सारणी',
  Holidays: 'छुट्टियाँ',
  'Exam mode': 'परीक्षा मोड',
  'Bell lengths': 'घंटी की अवधि',
  'Same as on screen': 'स्क्रीन पर जैसा है, वैसा ही',
  'Bells differ on {days}': '{days} की घंटियाँ अलग हैं',
  'automatic bells on': 'अपने-आप घंटी चालू',
  'automatic bells off': 'अपने-आप घंटी बंद',
  '{count, plural, one {# holiday} other {# holidays}} added':
    '{count, plural, one {# छुट्टी जुड़ेगी} other {# छुट्टियाँ जुड़ेंगी}}',
  '{count} removed': '{count} हटेंगे',
  '{count, plural, one {# exam date} other {# exam dates}} added':
    '{count, plural, one {# परीक्षा का दिन जुड़ेगा} other {# परीक्षा के दिन जुड़ेंगे}}',
  'exam bell times differ': 'परीक्षा की घंटियाँ अलग हैं',
  'exam mode on': 'परीक्षा मोड चालू',
  'exam mode off': 'परीक्षा मोड बंद',
  'Short {from} sec → {to} sec': 'छोटी {from} सेकंड → {to} सेकंड',
  'Long {from} sec → {to} sec': 'लंबी {from} सेकंड → {to} सेकंड',
  'Import settings': 'सेटिंग लाएँ',
  'This file': 'यह फ़ाइल',
  Bell: 'घंटी',
  Firmware: 'फ़र्मवेयर',
  Saved: 'सहेजी गई',
  'Choose what to take from the file:': 'फ़ाइल से क्या लेना है, चुनें:',
  'Adds to this phone: {names}': 'इस फ़ोन में जुड़ेंगी: {names}',
  'Your unsaved edits in the chosen parts will be replaced.':
    'चुने हिस्सों में आपके बिना सहेजे बदलाव हट जाएँगे।',
  'Previous month': 'पिछला महीना',
  'Next month': 'अगला महीना',

  // The connect screen.
  'Scan for your bell': 'अपनी घंटी ढूँढें',
  'Keep this screen open near the bell.': 'घंटी के पास यह स्क्रीन खुली रखें।',
  'Hold STOP for 5 seconds': 'STOP को 5 सेकंड दबाए रखें',
  'The bell displays a 4-digit PIN. Pair within 60 seconds. Secure pairing closes the window automatically.':
    'घंटी पर 4 अंकों का PIN दिखेगा। 60 सेकंड के अंदर जोड़ें। सुरक्षित पेयरिंग होते ही यह मौका अपने-आप बंद हो जाता है।',
  'Enter the PIN and pair': 'PIN डालकर जोड़ें',
  'Select your bell and enter its PIN. We add 00 and copy the code. Paste it into the phone’s Bluetooth prompt and tap Pair.':
    'अपनी घंटी चुनें और उसका PIN डालें। हम आगे 00 जोड़कर कोड कॉपी कर देंगे। फ़ोन के ब्लूटूथ संदेश में उसे पेस्ट करें और "Pair" (जोड़ें) दबाएँ।',
  'Discard unsaved changes?': 'बिना सहेजे बदलाव छोड़ दें?',
  'Your edits have not been saved to the bell they were made for. Connecting to another bell discards them.':
    'आपके बदलाव उस घंटी में नहीं सहेजे गए जिसके लिए किए थे। दूसरी घंटी से जोड़ने पर वे हट जाएँगे।',
  Discard: 'छोड़ दें',
  'Wait until the bell finishes the current command': 'घंटी का चल रहा काम पूरा होने दें',
  'A connection is being made': 'घंटी से जोड़ा जा रहा है',
  'Connect your school bell': 'अपनी स्कूल की घंटी जोड़ें',
  'Keep Bluetooth on and your bell nearby. A previously paired bell reconnects automatically.':
    'ब्लूटूथ चालू रखें और घंटी पास रखें। पहले जोड़ी गई घंटी अपने-आप जुड़ जाती है।',
  'Searching nearby…': 'आस-पास ढूँढ रहे हैं…',
  'Scan for ORMEL bells': 'ORMEL घंटियाँ ढूँढें',
  'Searching for bells': 'घंटियाँ ढूँढी जा रही हैं',
  'Location is off': 'लोकेशन बंद है',
  'This phone finds bells only with Location switched on. Switch it on, then scan again.':
    'यह फ़ोन लोकेशन चालू होने पर ही घंटी ढूँढता है। उसे चालू करें, फिर दोबारा ढूँढें।',
  'Open location settings': 'लोकेशन की सेटिंग खोलें',
  Connecting: 'जोड़ा जा रहा है',
  'Cancel connection': 'जोड़ना रोकें',
  'Your bell will appear here': 'आपकी घंटी यहाँ दिखेगी',
  'Tap Scan to find nearby ORMEL bells. If none appear, check the bell power and Bluetooth permissions.':
    'आस-पास की ORMEL घंटियाँ ढूँढने के लिए ऊपर का बटन दबाएँ। कोई न दिखे तो घंटी की बिजली और ब्लूटूथ की अनुमति देखें।',
  'NEARBY BELLS': 'आस-पास की घंटियाँ',
  'Bluetooth & app permissions': 'ब्लूटूथ और ऐप की अनुमतियाँ',
  'Android 11 and earlier also need Location permission and Location switched on.':
    'Android 11 और उससे पुराने फ़ोन में लोकेशन की अनुमति और लोकेशन चालू होना भी ज़रूरी है।',
  'A school day,': 'स्कूल का हर दिन,',
  'on time.': 'समय पर।',
  'Connect your ORMEL bell to manage bell times and school holidays.':
    'घंटी का समय और स्कूल की छुट्टियाँ सँभालने के लिए अपनी ORMEL घंटी जोड़ें।',
  'Strong signal · tap to connect': 'सिग्नल अच्छा है · जोड़ने के लिए टैप करें',
  'Tap to connect · keep the bell nearby': 'जोड़ने के लिए टैप करें · घंटी पास रखें',
  'Connecting a new phone?': 'नया फ़ोन जोड़ रहे हैं?',

  // The PIN dialog.
  'Could not copy code. Try again.': 'कोड कॉपी नहीं हुआ। दोबारा कोशिश करें।',
  'Enter bell PIN': 'घंटी का PIN डालें',
  'Enter the four digits shown on the bell. We add 00 and copy the pairing code. Paste it into the phone’s Bluetooth pairing prompt, then tap Pair.':
    'घंटी पर दिखे चार अंक डालें। हम आगे 00 जोड़कर पेयरिंग कोड कॉपी कर देंगे। फ़ोन के ब्लूटूथ पेयरिंग संदेश में उसे पेस्ट करें, फिर "Pair" (जोड़ें) दबाएँ।',
  '4-digit PIN': '4 अंकों का PIN',
  'Pairing code: {passkey}': 'पेयरिंग कोड: {passkey}',
  Cancel: 'रद्द करें',
  'Copy & connect': 'कॉपी करके जोड़ें',

  // The language card in Settings.
  Language: 'भाषा',
  'Phone’s language': 'फ़ोन की भाषा',
  'Could not remember the language. It stays until the app closes.':
    'भाषा याद नहीं रखी जा सकी। ऐप बंद होने तक यही भाषा रहेगी।',

  // Home, shell, settings, errors
  Home: 'होम',
  Schedule: 'समय-सारणी',
  Exams: 'परीक्षा',
  Settings: 'सेटिंग',
  'Bell connected': 'घंटी जुड़ी है',
  'Changes not saved to bell. Save changes is at the foot of the screen.':
    'बदलाव घंटी में सहेजे नहीं गए। "बदलाव सहेजें" स्क्रीन के नीचे है।',
  'Unsaved changes': 'बिना सहेजे बदलाव',
  'Changes not saved to bell': 'बदलाव घंटी में सहेजे नहीं गए',
  'Please wait…': 'कृपया रुकें…',
  'Save changes': 'बदलाव सहेजें',
  Main: 'मुख्य',
  'Bell busy': 'घंटी व्यस्त है',
  'Connection status': 'जुड़ने की स्थिति',
  'A message between the phone and the bell arrived damaged. Move closer to the bell and try again.':
    'फ़ोन और घंटी के बीच का संदेश बिगड़कर पहुँचा। घंटी के पास जाकर दोबारा कोशिश करें।',
  'The connection to the bell was lost. Move closer to the bell and reconnect.':
    'घंटी से संपर्क टूट गया। घंटी के पास जाकर फिर से जोड़ें।',
  "The bell does not know this phone any more. Forget the bell in the phone's Bluetooth settings, then pair again.":
    'घंटी अब इस फ़ोन को नहीं पहचानती। फ़ोन की ब्लूटूथ सेटिंग में घंटी को हटाएँ (Forget), फिर दोबारा जोड़ें।',
  "The phone's Bluetooth is off. Turn it on, then scan again.":
    'फ़ोन का ब्लूटूथ बंद है। उसे चालू करें, फिर दोबारा ढूँढें।',
  'Pairing did not finish. Hold STOP on the bell for 5 seconds, then enter the new PIN it shows.':
    'जोड़ना पूरा नहीं हुआ। घंटी पर STOP 5 सेकंड दबाए रखें, फिर घंटी पर दिखा नया PIN डालें।',
  "The phone's Bluetooth could not do what the app asked. Turn Bluetooth off and on, then try again.":
    'फ़ोन का ब्लूटूथ ऐप का काम नहीं कर पाया। ब्लूटूथ बंद करके फिर चालू करें, फिर दोबारा कोशिश करें।',
  'The app asked the phone for something it could not do. Restart the app; if this comes back, report it with the text below.':
    'ऐप ने फ़ोन से ऐसा काम माँगा जो वह नहीं कर सका। ऐप दोबारा खोलें; फिर भी ऐसा हो तो नीचे लिखे संदेश के साथ इसकी शिकायत करें।',
  "The bell's settings could not be read by this app. Update the bell's firmware or this app so that they match.":
    'यह ऐप घंटी की सेटिंग नहीं पढ़ पाया। घंटी का फ़र्मवेयर या यह ऐप अपडेट करें, ताकि दोनों मेल खाएँ।',
  'The firmware did not reach the bell whole. The bell keeps its old firmware; try the update again.':
    'फ़र्मवेयर घंटी तक पूरा नहीं पहुँचा। घंटी में पुराना फ़र्मवेयर ही है; अपडेट दोबारा करें।',
  'The firmware that came with this app cannot be used. Install the app again or get a newer version.':
    'इस ऐप के साथ आया फ़र्मवेयर काम में नहीं लिया जा सकता। ऐप दोबारा इंस्टॉल करें या नया संस्करण लें।',
  'A bell length is outside what this bell allows, or the short bell is longer than the long one. Change the bell lengths in Settings.':
    'घंटी की अवधि इस घंटी की सीमा से बाहर है, या छोटी घंटी लंबी घंटी से ज़्यादा लंबी है। सेटिंग में घंटी की अवधि बदलें।',
  'A day has more bell times than the bell can keep. Remove some, then save again.':
    'किसी दिन में घंटी की क्षमता से ज़्यादा समय हैं। कुछ हटाएँ, फिर दोबारा सहेजें।',
  'Two bell times on one day are the same, or a time is not valid. Change one of them, then save again.':
    'एक दिन में दो घंटी के समय एक जैसे हैं, या कोई समय सही नहीं है। उनमें से एक बदलें, फिर दोबारा सहेजें।',
  'A bell label is too long or has characters the bell cannot show. Shorten the label, then save again.':
    'घंटी का नाम बहुत लंबा है या उसमें ऐसे अक्षर हैं जो घंटी नहीं दिखा सकती। नाम छोटा करें, फिर दोबारा सहेजें।',
  'There are more dates, or the same date twice, than the bell can keep. Remove some, then save again.':
    'तारीखें घंटी की क्षमता से ज़्यादा हैं, या कोई तारीख दो बार है। कुछ हटाएँ, फिर दोबारा सहेजें।',
  'A date in the list is not a real calendar date. Remove it, then save again.':
    'सूची में एक तारीख असली तारीख नहीं है। उसे हटाएँ, फिर दोबारा सहेजें।',
  'The settings are too large for the bell. Remove some bell times or dates, then save again.':
    'सेटिंग घंटी के लिए बहुत बड़ी हैं। कुछ घंटी के समय या तारीखें हटाएँ, फिर दोबारा सहेजें।',
  "The phone's Location is off, and this phone finds bells only with it on. Open the location settings, switch Location on, then scan again.":
    'फ़ोन की लोकेशन बंद है, और यह फ़ोन लोकेशन चालू होने पर ही घंटी ढूँढता है। लोकेशन सेटिंग खोलें, लोकेशन चालू करें, फिर दोबारा ढूँढें।',
  'The phone and the bell did not pair. Put the bell in pairing mode by holding STOP for 5 seconds, then tap the bell again.':
    'फ़ोन और घंटी नहीं जुड़े। STOP 5 सेकंड दबाए रखकर घंटी को जोड़ने वाले मोड में लाएँ, फिर घंटी पर दोबारा टैप करें।',
  'This phone cannot use Bluetooth LE, so it cannot reach the bell. Use another phone.':
    'यह फ़ोन ब्लूटूथ LE नहीं चला सकता, इसलिए घंटी तक नहीं पहुँच सकता। दूसरा फ़ोन लें।',
  "The app is not allowed to use Bluetooth. Allow Nearby devices for this app in the phone's settings, then scan again.":
    'ऐप को ब्लूटूथ की अनुमति नहीं है। फ़ोन की सेटिंग में इस ऐप के लिए "आस-पास के डिवाइस" की अनुमति दें, फिर दोबारा ढूँढें।',
  'This phone is no longer paired with the bell. Tap Scan and pair with the bell again.':
    'यह फ़ोन अब घंटी से जुड़ा नहीं है। "ढूँढें" दबाकर घंटी से दोबारा जोड़ें।',
  "The PIN is the four digits on the bell's display. Type all four, then try again.":
    'PIN घंटी की स्क्रीन पर दिखे चार अंक हैं। चारों अंक लिखें, फिर दोबारा कोशिश करें।',
  'The bell did not answer in time. Move closer to the bell and try again.':
    'घंटी ने समय पर जवाब नहीं दिया। घंटी के पास जाकर दोबारा कोशिश करें।',
  'The phone could not connect to the bell. Move closer to the bell and try again.':
    'फ़ोन घंटी से नहीं जुड़ पाया। घंटी के पास जाकर दोबारा कोशिश करें।',
  'The connection was cancelled. Tap the bell to connect again.':
    'जोड़ना रद्द हुआ। दोबारा जोड़ने के लिए घंटी पर टैप करें।',
  'The phone connected but could not talk to the bell. Move closer to the bell and try again.':
    'फ़ोन जुड़ गया, पर घंटी से बात नहीं कर पाया। घंटी के पास जाकर दोबारा कोशिश करें।',
  'The phone could not start listening to the bell. Move closer to the bell and try again.':
    'फ़ोन घंटी की बात सुनना शुरू नहीं कर पाया। घंटी के पास जाकर दोबारा कोशिश करें।',
  'The phone could not send to the bell. Move closer to the bell and try again.':
    'फ़ोन घंटी को संदेश नहीं भेज पाया। घंटी के पास जाकर दोबारा कोशिश करें।',
  'This device does not work like an ORMEL bell. Check that you chose the bell, then connect again.':
    'यह डिवाइस ORMEL घंटी की तरह काम नहीं करता। देख लें कि आपने घंटी ही चुनी है, फिर दोबारा जोड़ें।',
  'The bell is still busy with the last command. Wait a moment, then try again.':
    'घंटी अभी पिछले काम में लगी है। थोड़ा रुकें, फिर दोबारा कोशिश करें।',
  'The bell refused the command. Try again; if it refuses again, restart the bell.':
    'घंटी ने यह काम नहीं माना। दोबारा कोशिश करें; फिर भी न माने तो घंटी को बंद करके चालू करें।',
  "The bell does not know this command. Update the bell's firmware.":
    'घंटी यह काम नहीं जानती। घंटी का फ़र्मवेयर अपडेट करें।',
  "The bell's settings have not been read yet. Reconnect to the bell, then try again.":
    'घंटी की सेटिंग अभी पढ़ी नहीं गई। घंटी से फिर से जोड़ें, फिर दोबारा कोशिश करें।',
  "This bell cannot keep exam days. Turn exam days off, or update the bell's firmware first.":
    'यह घंटी परीक्षा के दिन नहीं रख सकती। परीक्षा के दिन बंद करें, या पहले घंटी का फ़र्मवेयर अपडेट करें।',
  'The bell did not confirm that it stored the settings. Save again.':
    'घंटी ने नहीं बताया कि सेटिंग सहेज ली गईं। दोबारा सहेजें।',
  'The bell kept something other than what was sent. Load the settings from the bell, check them and save again.':
    'घंटी में भेजी गई सेटिंग से अलग कुछ सहेजा गया। घंटी से सेटिंग लाएँ, जाँचें और दोबारा सहेजें।',
  'The phone could not note which bell it uses. Everything else works; the app may ask you to scan next time.':
    'फ़ोन यह याद नहीं रख सका कि कौन-सी घंटी है। बाकी सब काम करता है; अगली बार ऐप घंटी ढूँढने को कह सकता है।',
  'This bell cannot take updates over Bluetooth yet. It needs a one-time update by USB cable first.':
    'यह घंटी अभी ब्लूटूथ से अपडेट नहीं ले सकती। पहले एक बार USB केबल से अपडेट करना होगा।',
  'An update is already running on the bell. Wait 90 seconds, then try again.':
    'घंटी पर एक अपडेट पहले से चल रहा है। 90 सेकंड रुकें, फिर दोबारा कोशिश करें।',
  'The bell is still starting up. Wait a few seconds, then try again.':
    'घंटी अभी चालू हो रही है। कुछ सेकंड रुकें, फिर दोबारा कोशिश करें।',
  "This firmware does not fit in this bell's memory. The bell keeps its old firmware.":
    'यह फ़र्मवेयर इस घंटी की मेमोरी में नहीं आता। घंटी में पुराना फ़र्मवेयर ही रहेगा।',
  'The bell did not confirm that it is restarting. Reconnect, then check the firmware version in Settings.':
    'घंटी ने दोबारा चालू होने की पुष्टि नहीं की। फिर से जोड़ें, फिर सेटिंग में फ़र्मवेयर संस्करण देखें।',
  'The app could not see the bell start its new firmware. Reconnect, then check the firmware version in Settings.':
    'ऐप यह नहीं देख पाया कि घंटी नए फ़र्मवेयर से चालू हुई। फिर से जोड़ें, फिर सेटिंग में फ़र्मवेयर संस्करण देखें।',
  'The bell went back to its old firmware, which keeps working. Try the update again later.':
    'घंटी अपने पुराने फ़र्मवेयर पर लौट गई, जो ठीक चलता है। बाद में अपडेट दोबारा करें।',
  'The app could not reconnect to the bell it used last. Tap Scan to find the bell.':
    'ऐप पिछली घंटी से फिर नहीं जुड़ पाया। घंटी ढूँढने के लिए "ढूँढें" दबाएँ।',
  'Connected. The phone could not note this bell, so next time you may need to scan for it.':
    'जुड़ गया। फ़ोन इस घंटी को याद नहीं रख सका, इसलिए अगली बार इसे ढूँढना पड़ सकता है।',
  'The settings file could not be shared. Try again, or share it with another app.':
    'सेटिंग की फ़ाइल भेजी नहीं जा सकी। दोबारा कोशिश करें, या किसी दूसरे ऐप से भेजें।',
  'Nothing was imported: this file is too large. Choose a settings file exported from a bell.':
    'कुछ नहीं लाया गया: यह फ़ाइल बहुत बड़ी है। किसी घंटी से निकाली गई सेटिंग फ़ाइल चुनें।',
  'Nothing was imported: this is not a settings file. Choose a file exported from a bell.':
    'कुछ नहीं लाया गया: यह सेटिंग की फ़ाइल नहीं है। किसी घंटी से निकाली गई फ़ाइल चुनें।',
  "Nothing was imported: the file has exam days, which this bell cannot keep. Update the bell's firmware first.":
    'कुछ नहीं लाया गया: फ़ाइल में परीक्षा के दिन हैं, जो यह घंटी नहीं रख सकती। पहले घंटी का फ़र्मवेयर अपडेट करें।',
  "Nothing was imported: a setting in this file breaks one of the bell's rules. Correct the file, or export it again from a bell.":
    'कुछ नहीं लाया गया: इस फ़ाइल की एक सेटिंग घंटी के नियम के ख़िलाफ़ है। फ़ाइल ठीक करें, या घंटी से दोबारा निकालें।',
  'Bell clock synced to IST.': 'घंटी की घड़ी IST से मिला दी गई।',
  'Uses saved duration': 'सहेजी गई अवधि',
  'Bell clock': 'घंटी की घड़ी',
  Connected: 'जुड़ी है',
  'BELL CLOCK · IST': 'घंटी की घड़ी · IST',
  'Set the bell clock': 'घंटी की घड़ी मिलाएँ',
  'Sync once from your phone to enable schedules.':
    'समय-सारणी चालू करने के लिए एक बार फ़ोन से समय मिलाएँ।',
  '{seconds} sec': '{seconds} सेकंड',
  'Your school bell': 'आपकी स्कूल घंटी',
  'Set time from phone': 'फ़ोन से समय मिलाएँ',
  'Pairing is open. Bells are paused until pairing closes.':
    'जोड़ने का मोड खुला है। इसके बंद होने तक घंटियाँ रुकी हैं।',
  'Firmware update in progress. Bells are paused.': 'फ़र्मवेयर अपडेट चल रहा है। घंटियाँ रुकी हैं।',
  'Ring the bell': 'घंटी बजाएँ',
  'Tap once. The bell stops automatically.': 'एक बार दबाएँ। घंटी अपने-आप रुक जाएगी।',
  'Ring buttons': 'घंटी बजाने के बटन',
  'Short bell': 'छोटी घंटी',
  'Long bell': 'लंबी घंटी',
  'Stop bell': 'घंटी रोकें',
  'Next bell': 'अगली घंटी',
  'No upcoming bell scheduled': 'आगे कोई घंटी तय नहीं',
  'Last bell': 'पिछली घंटी',
  'No bell since this restart': 'घंटी चालू होने के बाद कोई घंटी नहीं बजी',
  'Device storage needs attention. Automatic bells are paused.':
    'घंटी की मेमोरी में गड़बड़ी है। अपने-आप बजने वाली घंटियाँ रुकी हैं।',
  'Automatic schedule is off. You can still ring the bell manually.':
    'अपने-आप बजना बंद है। आप फिर भी हाथ से घंटी बजा सकते हैं।',
  'Bell is ringing': 'घंटी बज रही है',
  'Pairing mode': 'जोड़ने का मोड',
  'Bell unavailable': 'घंटी उपलब्ध नहीं',
  'Bell is idle': 'घंटी शांत है',
  'Exam schedule active': 'परीक्षा की समय-सारणी चालू है',
  'Holiday · automatic bells paused': 'छुट्टी · अपने-आप बजने वाली घंटियाँ रुकी हैं',
  'Automatic schedules disabled': 'अपने-आप बजना बंद है',
  'Normal weekly schedule': 'सामान्य साप्ताहिक समय-सारणी',
  'Schedule paused · invalid clock': 'समय-सारणी रुकी है · घड़ी गलत है',
  'Exam Mode unavailable on this firmware': 'इस फ़र्मवेयर में परीक्षा मोड नहीं है',
  'Device schedule · next bell: Exam': 'घंटी की समय-सारणी · अगली घंटी: परीक्षा',
  'Device schedule · next bell: Weekly': 'घंटी की समय-सारणी · अगली घंटी: साप्ताहिक',
  'Device schedule · next bell: None': 'घंटी की समय-सारणी · अगली घंटी: कोई नहीं',
  'The bell is ringing': 'घंटी बज रही है',
  'Pairing is open on the bell': 'घंटी पर जोड़ने का मोड खुला है',
  'The bell output cannot ring': 'घंटी का आउटपुट बज नहीं सकता',
  'A firmware update is running on the bell': 'घंटी पर फ़र्मवेयर अपडेट चल रहा है',
  'New phone: hold STOP for 5 seconds. Enter the display PIN in the app while pairing is open (up to 60 seconds). Secure pairing returns the bell to normal mode immediately.\n\nLost access: hold MANUAL + STOP for 10 seconds, then release. This removes all phone bonds and opens pairing for 60 seconds. Forget the old bond on your phone before pairing again.':
    'नया फ़ोन: STOP 5 सेकंड दबाए रखें। जोड़ने का मोड खुला रहते (60 सेकंड तक) घंटी की स्क्रीन पर दिखा PIN ऐप में डालें। सुरक्षित जुड़ते ही घंटी तुरंत सामान्य मोड में लौट आती है।\n\nपहुँच खो गई: MANUAL + STOP 10 सेकंड दबाए रखें, फिर छोड़ें। इससे सभी फ़ोन के जोड़ हट जाते हैं और 60 सेकंड के लिए जोड़ने का मोड खुलता है। दोबारा जोड़ने से पहले अपने फ़ोन में पुराना जोड़ हटाएँ (Forget)।',
  'Disconnect with unsaved changes?': 'बिना सहेजे बदलावों के साथ अलग करें?',
  'Your edits have not been saved to the bell. Save them first if you want to keep them.':
    'आपके बदलाव घंटी में सहेजे नहीं गए। रखना चाहें तो पहले उन्हें सहेजें।',
  Disconnect: 'अलग करें',
  'Set bell lengths, update the clock and manage your device.':
    'घंटी की अवधि तय करें, घड़ी मिलाएँ और घंटी सँभालें।',
  'Bell durations': 'घंटी की अवधि',
  'India Standard Time (IST)': 'भारतीय मानक समय (IST)',
  'The bell keeps time even without your phone.': 'घंटी फ़ोन के बिना भी समय रखती है।',
  'Sync time from phone': 'फ़ोन से समय मिलाएँ',
  'Device settings': 'घंटी की सेटिंग',
  'You have changes waiting to be saved.': 'आपके बदलाव सहेजे जाने बाकी हैं।',
  'Save writes your settings to the bell and checks them.':
    '"सहेजें" आपकी सेटिंग घंटी में लिखता है और उन्हें जाँचता है।',
  'Save settings to bell': 'सेटिंग घंटी में सहेजें',
  'Load settings from bell': 'घंटी से सेटिंग लाएँ',
  'Install the firmware included in this app': 'इस ऐप के साथ आया फ़र्मवेयर डालें',
  'One-time USB setup required': 'एक बार USB से सेटअप ज़रूरी है',
  'Device information': 'घंटी की जानकारी',
  'BLE protocol {version}': 'BLE प्रोटोकॉल {version}',
  'Pairing help': 'जोड़ने में मदद',
  'Disconnect device': 'घंटी अलग करें',
  'Settings imported. Save changes to apply them to this bell.':
    'सेटिंग ले आए। इस घंटी पर लागू करने के लिए बदलाव सहेजें।',
  'The file holds the settings saved on the bell, not the unsaved changes on screen.':
    'फ़ाइल में घंटी पर सहेजी गई सेटिंग हैं, स्क्रीन के बिना सहेजे बदलाव नहीं।',
  '{added, plural, one {# saved timetable added to this phone.} other {# saved timetables added to this phone.}}':
    '{added, plural, one {# सहेजी समय-सारणी इस फ़ोन में जोड़ी गई।} other {# सहेजी समय-सारणियाँ इस फ़ोन में जोड़ी गईं।}}',
  '{skipped} with a name already here left out.': 'पहले से मौजूद नाम वाली {skipped} छोड़ दी गईं।',
  'Settings exported as {name}.': 'सेटिंग {name} नाम से निकाली गईं।',
  'Backup and copy': 'बैकअप और कॉपी',
  'Keep a copy of the settings saved on this bell, or load a copy from this or another bell.':
    'इस घंटी की सहेजी सेटिंग की कॉपी रखें, या इस या किसी दूसरी घंटी की कॉपी लाएँ।',
  'Export settings': 'सेटिंग निकालें',
  'Settings file': 'सेटिंग फ़ाइल',
  '0.1–{seconds} seconds': '0.1–{seconds} सेकंड',
  'Enter 0.1–{seconds} seconds.': '0.1–{seconds} सेकंड डालें।',
  'Must not exceed the long bell duration.': 'लंबी घंटी की अवधि से ज़्यादा नहीं हो सकती।',
  'Must be at least the short bell duration.': 'छोटी घंटी की अवधि से कम नहीं हो सकती।',
  'Short bell must be no longer than the long bell ({seconds} sec).':
    'छोटी घंटी लंबी घंटी ({seconds} सेकंड) से ज़्यादा लंबी नहीं हो सकती।',
  'Long bell must be at least as long as the short bell ({seconds} sec).':
    'लंबी घंटी कम से कम छोटी घंटी ({seconds} सेकंड) जितनी लंबी हो।',
  'Short bell duration': 'छोटी घंटी की अवधि',
  'Long bell duration': 'लंबी घंटी की अवधि',
  Duration: 'अवधि',
  seconds: 'सेकंड',
  'Update duration': 'अवधि बदलें',
  'Dismiss message': 'संदेश हटाएँ',
  'Settings saved and verified on your bell.': 'सेटिंग घंटी में सहेजी और जाँची गईं।',
  'Latest settings loaded from your bell.': 'घंटी से नई सेटिंग ले आए।',
  'Replace unsaved changes?': 'बिना सहेजे बदलाव हटाएँ?',
  'Load the settings currently saved on your bell. Your unsaved edits will be discarded.':
    'घंटी पर अभी सहेजी सेटिंग लाएँ। आपके बिना सहेजे बदलाव हट जाएँगे।',
  'Load settings': 'सेटिंग लाएँ',
  'Now {time} · before the first bell': 'अभी {time} · पहली घंटी से पहले',
  'Now {time} · after the last bell': 'अभी {time} · आख़िरी घंटी के बाद',
  '{time} · Short bell': '{time} · छोटी घंटी',
  '{time} · Long bell': '{time} · लंबी घंटी',
  'Weekly timetable · {day}': 'साप्ताहिक समय-सारणी · {day}',
  'Exam timetable': 'परीक्षा की समय-सारणी',
  'Holiday · no scheduled bells': 'छुट्टी · कोई तय घंटी नहीं',
  'Automatic bells off · no scheduled bells': 'अपने-आप बजना बंद · कोई तय घंटी नहीं',
  'no bells': 'कोई घंटी नहीं',
  '1 bell at {first}': '{first} पर 1 घंटी',
  '{count} bells from {first} to {last}': '{first} से {last} तक {count} घंटियाँ',
  '{bells}, {paused} paused': '{bells}, {paused} रुकी हुई',
  'Next bell: {bell}.': 'अगली घंटी: {bell}।',
  '{heading}.': '{heading}।',
  '{heading}: no bells.': '{heading}: कोई घंटी नहीं।',
  '{heading}: {bells}.': '{heading}: {bells}।',
  '{now}.': '{now}।',
  'No bells on this day.': 'इस दिन कोई घंटी नहीं।',
  'No bells ring until the bell’s clock is set.': 'घंटी की घड़ी मिलने तक कोई घंटी नहीं बजेगी।',
  'Today at a glance': 'आज की घंटियाँ',
  '· with unsaved changes': '· बिना सहेजे बदलावों के साथ',
  now: 'अभी',
  'Next: {bell}': 'अगली: {bell}',
};

/**
 * Values are message patterns, not finished texts. Placeholder names stay in English but may move:
 * "{count} of {limit} bells" with 5 and 32 puts the 32 first in Hindi. In a plural, the words one
 * and other are syntax and stay untranslated, and # becomes the number. Hindi uses the one form
 * for 0 as well as 1, so a count of 0 takes the singular wording. When an English text changes on
 * a screen, its key here has to change with it; the catalogue tests compare keys, placeholders and
 * plural forms for each language that has a loader.
 */
export default hi;
