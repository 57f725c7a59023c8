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
  'Update bell': 'घंटी बदलें',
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
};

export default hi;
