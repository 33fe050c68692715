// @ts-nocheck
// Made by `npm run compile-schemas` (scripts/compile-schemas.ts): do not edit.
import { createRequire } from 'node:module';
import type { Precompiled } from '../http/schema-compilers.js';

type Settings = { fingerprint: string; load: (formats: Record<string, (text: string) => boolean>) => unknown };

const require = createRequire(import.meta.url);
const once = (make) => { let made; return () => (made ??= make()); };

const code = [
once(() => (() => {
const module = { exports: {} };
'use strict'


  const Serializer = require('fast-json-stringify/lib/serializer')

  const serializerState = {"inlineValidators":true,"mode":"standalone"}
  const serializer = Serializer.restoreFromState(serializerState)

  const validator = null


  module.exports = function anonymous(validator,serializer
) {

    
const {
  asString,
  asStringBody,
  asNumber,
  asBoolean,
  asDateTime,
  asDate,
  asTime,
  asUnsafeString,
  asPlainStringArray
} = serializer

const asInteger = serializer.asInteger.bind(serializer)


    const JSON_STR_BEGIN_OBJECT = '{'
    const JSON_STR_END_OBJECT = '}'
    const JSON_STR_BEGIN_ARRAY = '['
    const JSON_STR_END_ARRAY = ']'
    const JSON_STR_COMMA = ','
    const JSON_STR_COLONS = ':'
    const JSON_STR_QUOTE = '"'
    const JSON_STR_EMPTY_OBJECT = JSON_STR_BEGIN_OBJECT + JSON_STR_END_OBJECT
    const JSON_STR_EMPTY_ARRAY = JSON_STR_BEGIN_ARRAY + JSON_STR_END_ARRAY
    const JSON_STR_EMPTY_STRING = JSON_STR_QUOTE + JSON_STR_QUOTE
    const JSON_STR_NULL = 'null'
    
  
    
      // "#"
      function anonymous0 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_success_1 = obj["success"]
      if (value_success_1 !== undefined) {
        json += "{\"success\":"
        json += asBoolean(value_success_1)
      } else {
        throw new Error('"success" is required!')
      }
      
      const value_message_2 = obj["message"]
      if (value_message_2 !== undefined) {
        
        if (typeof value_message_2 === 'string') {
          json += ",\"message\":\""
          json += asStringBody(value_message_2)
          json += '"'
        } else {
          json += ",\"message\":"
          if (value_message_2 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_message_2 instanceof Date) {
            json += asDateTime(value_message_2)
          } else if (value_message_2 instanceof RegExp) {
            json += asString(value_message_2.source)
          } else {
            json += asString(value_message_2.toString())
          }
        }
  
      } else {
        throw new Error('"message" is required!')
      }
      
return json + JSON_STR_END_OBJECT

      }
    
    const main = anonymous0
    return main
    
}(validator, serializer)
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
'use strict'


  const Serializer = require('fast-json-stringify/lib/serializer')

  const serializerState = {"inlineValidators":true,"mode":"standalone"}
  const serializer = Serializer.restoreFromState(serializerState)

  const validator = null


  module.exports = function anonymous(validator,serializer
) {

    
const {
  asString,
  asStringBody,
  asNumber,
  asBoolean,
  asDateTime,
  asDate,
  asTime,
  asUnsafeString,
  asPlainStringArray
} = serializer

const asInteger = serializer.asInteger.bind(serializer)


    const JSON_STR_BEGIN_OBJECT = '{'
    const JSON_STR_END_OBJECT = '}'
    const JSON_STR_BEGIN_ARRAY = '['
    const JSON_STR_END_ARRAY = ']'
    const JSON_STR_COMMA = ','
    const JSON_STR_COLONS = ':'
    const JSON_STR_QUOTE = '"'
    const JSON_STR_EMPTY_OBJECT = JSON_STR_BEGIN_OBJECT + JSON_STR_END_OBJECT
    const JSON_STR_EMPTY_ARRAY = JSON_STR_BEGIN_ARRAY + JSON_STR_END_ARRAY
    const JSON_STR_EMPTY_STRING = JSON_STR_QUOTE + JSON_STR_QUOTE
    const JSON_STR_NULL = 'null'
    
  
    
      // "#/properties/user"
      function anonymous1 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_id_4 = obj["id"]
      if (value_id_4 !== undefined) {
        json += "{\"id\":"
        json += asInteger(value_id_4)
      } else {
        throw new Error('"id" is required!')
      }
      
      const value_name_5 = obj["name"]
      if (value_name_5 !== undefined) {
        
        if (typeof value_name_5 === 'string') {
          json += ",\"name\":\""
          json += asStringBody(value_name_5)
          json += '"'
        } else {
          json += ",\"name\":"
          if (value_name_5 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_name_5 instanceof Date) {
            json += asDateTime(value_name_5)
          } else if (value_name_5 instanceof RegExp) {
            json += asString(value_name_5.source)
          } else {
            json += asString(value_name_5.toString())
          }
        }
  
      } else {
        throw new Error('"name" is required!')
      }
      
      const value_email_6 = obj["email"]
      if (value_email_6 !== undefined) {
        
        if (typeof value_email_6 === 'string') {
          json += ",\"email\":\""
          json += asStringBody(value_email_6)
          json += '"'
        } else {
          json += ",\"email\":"
          if (value_email_6 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_email_6 instanceof Date) {
            json += asDateTime(value_email_6)
          } else if (value_email_6 instanceof RegExp) {
            json += asString(value_email_6.source)
          } else {
            json += asString(value_email_6.toString())
          }
        }
  
      } else {
        throw new Error('"email" is required!')
      }
      
      const value_created_at_7 = obj["created_at"]
      if (value_created_at_7 !== undefined) {
        
        if (typeof value_created_at_7 === 'string') {
          json += ",\"created_at\":\""
          json += asStringBody(value_created_at_7)
          json += '"'
        } else {
          json += ",\"created_at\":"
          if (value_created_at_7 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_created_at_7 instanceof Date) {
            json += asDateTime(value_created_at_7)
          } else if (value_created_at_7 instanceof RegExp) {
            json += asString(value_created_at_7.source)
          } else {
            json += asString(value_created_at_7.toString())
          }
        }
  
      } else {
        throw new Error('"created_at" is required!')
      }
      
      const value_profile_picture_8 = obj["profile_picture"]
      if (value_profile_picture_8 !== undefined) {
        json += ",\"profile_picture\":"
        
          if (value_profile_picture_8 == null) {
            json += JSON_STR_NULL
          }
          
          else if(
            typeof value_profile_picture_8 === "string" ||
            value_profile_picture_8 == null ||
            value_profile_picture_8 instanceof Date ||
            value_profile_picture_8 instanceof RegExp ||
            (
              typeof value_profile_picture_8 === "object" &&
              typeof value_profile_picture_8.toString === "function" &&
              value_profile_picture_8.toString !== Object.prototype.toString
            )
          ) {
            
        if (typeof value_profile_picture_8 !== 'string') {
          if (value_profile_picture_8 == null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_profile_picture_8 instanceof Date) {
            json += asDateTime(value_profile_picture_8)
          } else if (value_profile_picture_8 instanceof RegExp) {
            json += asString(value_profile_picture_8.source)
          } else {
            json += asString(value_profile_picture_8.toString())
          }
        } else {
          json += asString(value_profile_picture_8)
        }
        
          }
        
    else throw new TypeError("The value of '#/properties/user/properties/profile_picture' does not match schema definition.")
  
      } else {
        throw new Error('"profile_picture" is required!')
      }
      
return json + JSON_STR_END_OBJECT

      }
    

      // "#"
      function anonymous0 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_success_1 = obj["success"]
      if (value_success_1 !== undefined) {
        json += "{\"success\":"
        json += asBoolean(value_success_1)
      } else {
        throw new Error('"success" is required!')
      }
      
      const value_user_2 = obj["user"]
      if (value_user_2 !== undefined) {
        json += ",\"user\":"
        json += anonymous1(value_user_2)
      } else {
        throw new Error('"user" is required!')
      }
      
return json + JSON_STR_END_OBJECT

      }
    
    const main = anonymous0
    return main
    
}(validator, serializer)
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
'use strict'


  const Serializer = require('fast-json-stringify/lib/serializer')

  const serializerState = {"inlineValidators":true,"mode":"standalone"}
  const serializer = Serializer.restoreFromState(serializerState)

  const validator = null


  module.exports = function anonymous(validator,serializer
) {

    
const {
  asString,
  asStringBody,
  asNumber,
  asBoolean,
  asDateTime,
  asDate,
  asTime,
  asUnsafeString,
  asPlainStringArray
} = serializer

const asInteger = serializer.asInteger.bind(serializer)


    const JSON_STR_BEGIN_OBJECT = '{'
    const JSON_STR_END_OBJECT = '}'
    const JSON_STR_BEGIN_ARRAY = '['
    const JSON_STR_END_ARRAY = ']'
    const JSON_STR_COMMA = ','
    const JSON_STR_COLONS = ':'
    const JSON_STR_QUOTE = '"'
    const JSON_STR_EMPTY_OBJECT = JSON_STR_BEGIN_OBJECT + JSON_STR_END_OBJECT
    const JSON_STR_EMPTY_ARRAY = JSON_STR_BEGIN_ARRAY + JSON_STR_END_ARRAY
    const JSON_STR_EMPTY_STRING = JSON_STR_QUOTE + JSON_STR_QUOTE
    const JSON_STR_NULL = 'null'
    
  
    
      // "#/items"
      function anonymous1 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_id_1 = obj["id"]
      if (value_id_1 !== undefined) {
        json += "{\"id\":"
        json += asInteger(value_id_1)
      } else {
        throw new Error('"id" is required!')
      }
      
      const value_name_2 = obj["name"]
      if (value_name_2 !== undefined) {
        
        if (typeof value_name_2 === 'string') {
          json += ",\"name\":\""
          json += asStringBody(value_name_2)
          json += '"'
        } else {
          json += ",\"name\":"
          if (value_name_2 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_name_2 instanceof Date) {
            json += asDateTime(value_name_2)
          } else if (value_name_2 instanceof RegExp) {
            json += asString(value_name_2.source)
          } else {
            json += asString(value_name_2.toString())
          }
        }
  
      } else {
        throw new Error('"name" is required!')
      }
      
      const value_logo_url_3 = obj["logo_url"]
      if (value_logo_url_3 !== undefined) {
        
        if (typeof value_logo_url_3 === 'string') {
          json += ",\"logo_url\":\""
          json += asStringBody(value_logo_url_3)
          json += '"'
        } else {
          json += ",\"logo_url\":"
          if (value_logo_url_3 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_logo_url_3 instanceof Date) {
            json += asDateTime(value_logo_url_3)
          } else if (value_logo_url_3 instanceof RegExp) {
            json += asString(value_logo_url_3.source)
          } else {
            json += asString(value_logo_url_3.toString())
          }
        }
  
      } else {
        throw new Error('"logo_url" is required!')
      }
      
return json + JSON_STR_END_OBJECT

      }
    

    function anonymous0 (obj) {
      // "#"
      let json = ''
  
    if (obj == null) return JSON_STR_EMPTY_ARRAY
    if (!Array.isArray(obj)) {
      throw new TypeError("The value of '#' does not match schema definition.")
    }
    const arrayLength = obj.length
  
    json += JSON_STR_BEGIN_ARRAY
  
      if (arrayLength > 0) {
        const value = obj[0]
        json += anonymous1(value)
        for (let i = 1; i < arrayLength; i++) {
          json += JSON_STR_COMMA
          const value = obj[i]
          json += anonymous1(value)
        }
      }
      return json + JSON_STR_END_ARRAY
    }
    const main = anonymous0
    return main
    
}(validator, serializer)
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
'use strict'


  const Serializer = require('fast-json-stringify/lib/serializer')

  const serializerState = {"inlineValidators":true,"mode":"standalone"}
  const serializer = Serializer.restoreFromState(serializerState)

  const validator = null


  module.exports = function anonymous(validator,serializer
) {

    
const {
  asString,
  asStringBody,
  asNumber,
  asBoolean,
  asDateTime,
  asDate,
  asTime,
  asUnsafeString,
  asPlainStringArray
} = serializer

const asInteger = serializer.asInteger.bind(serializer)


    const JSON_STR_BEGIN_OBJECT = '{'
    const JSON_STR_END_OBJECT = '}'
    const JSON_STR_BEGIN_ARRAY = '['
    const JSON_STR_END_ARRAY = ']'
    const JSON_STR_COMMA = ','
    const JSON_STR_COLONS = ':'
    const JSON_STR_QUOTE = '"'
    const JSON_STR_EMPTY_OBJECT = JSON_STR_BEGIN_OBJECT + JSON_STR_END_OBJECT
    const JSON_STR_EMPTY_ARRAY = JSON_STR_BEGIN_ARRAY + JSON_STR_END_ARRAY
    const JSON_STR_EMPTY_STRING = JSON_STR_QUOTE + JSON_STR_QUOTE
    const JSON_STR_NULL = 'null'
    
  
    
      // "#/items"
      function anonymous1 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_id_1 = obj["id"]
      if (value_id_1 !== undefined) {
        json += "{\"id\":"
        json += asInteger(value_id_1)
      } else {
        throw new Error('"id" is required!')
      }
      
      const value_title_2 = obj["title"]
      if (value_title_2 !== undefined) {
        
        if (typeof value_title_2 === 'string') {
          json += ",\"title\":\""
          json += asStringBody(value_title_2)
          json += '"'
        } else {
          json += ",\"title\":"
          if (value_title_2 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_title_2 instanceof Date) {
            json += asDateTime(value_title_2)
          } else if (value_title_2 instanceof RegExp) {
            json += asString(value_title_2.source)
          } else {
            json += asString(value_title_2.toString())
          }
        }
  
      } else {
        throw new Error('"title" is required!')
      }
      
      const value_duration_minutes_3 = obj["duration_minutes"]
      if (value_duration_minutes_3 !== undefined) {
        json += ",\"duration_minutes\":"
        json += asInteger(value_duration_minutes_3)
      } else {
        throw new Error('"duration_minutes" is required!')
      }
      
      const value_negative_marking_4 = obj["negative_marking"]
      if (value_negative_marking_4 !== undefined) {
        json += ",\"negative_marking\":"
        json += asNumber(value_negative_marking_4)
      } else {
        throw new Error('"negative_marking" is required!')
      }
      
      const value_status_5 = obj["status"]
      if (value_status_5 !== undefined) {
        
        if (typeof value_status_5 === 'string') {
          json += ",\"status\":\""
          json += asStringBody(value_status_5)
          json += '"'
        } else {
          json += ",\"status\":"
          if (value_status_5 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_status_5 instanceof Date) {
            json += asDateTime(value_status_5)
          } else if (value_status_5 instanceof RegExp) {
            json += asString(value_status_5.source)
          } else {
            json += asString(value_status_5.toString())
          }
        }
  
      } else {
        throw new Error('"status" is required!')
      }
      
      const value_attempted_6 = obj["attempted"]
      if (value_attempted_6 !== undefined) {
        json += ",\"attempted\":"
        json += asInteger(value_attempted_6)
      } else {
        throw new Error('"attempted" is required!')
      }
      
      const value_total_questions_7 = obj["total_questions"]
      if (value_total_questions_7 !== undefined) {
        json += ",\"total_questions\":"
        json += asInteger(value_total_questions_7)
      } else {
        throw new Error('"total_questions" is required!')
      }
      
      const value_opens_at_8 = obj["opens_at"]
      if (value_opens_at_8 !== undefined) {
        
        if (typeof value_opens_at_8 === 'string') {
          json += ",\"opens_at\":\""
          json += asStringBody(value_opens_at_8)
          json += '"'
        } else {
          json += ",\"opens_at\":"
          if (value_opens_at_8 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_opens_at_8 instanceof Date) {
            json += asDateTime(value_opens_at_8)
          } else if (value_opens_at_8 instanceof RegExp) {
            json += asString(value_opens_at_8.source)
          } else {
            json += asString(value_opens_at_8.toString())
          }
        }
  
      }

      const value_closes_at_9 = obj["closes_at"]
      if (value_closes_at_9 !== undefined) {
        
        if (typeof value_closes_at_9 === 'string') {
          json += ",\"closes_at\":\""
          json += asStringBody(value_closes_at_9)
          json += '"'
        } else {
          json += ",\"closes_at\":"
          if (value_closes_at_9 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_closes_at_9 instanceof Date) {
            json += asDateTime(value_closes_at_9)
          } else if (value_closes_at_9 instanceof RegExp) {
            json += asString(value_closes_at_9.source)
          } else {
            json += asString(value_closes_at_9.toString())
          }
        }
  
      }

return json + JSON_STR_END_OBJECT

      }
    

    function anonymous0 (obj) {
      // "#"
      let json = ''
  
    if (obj == null) return JSON_STR_EMPTY_ARRAY
    if (!Array.isArray(obj)) {
      throw new TypeError("The value of '#' does not match schema definition.")
    }
    const arrayLength = obj.length
  
    json += JSON_STR_BEGIN_ARRAY
  
      if (arrayLength > 0) {
        const value = obj[0]
        json += anonymous1(value)
        for (let i = 1; i < arrayLength; i++) {
          json += JSON_STR_COMMA
          const value = obj[i]
          json += anonymous1(value)
        }
      }
      return json + JSON_STR_END_ARRAY
    }
    const main = anonymous0
    return main
    
}(validator, serializer)
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
'use strict'


  const Serializer = require('fast-json-stringify/lib/serializer')

  const serializerState = {"inlineValidators":true,"mode":"standalone"}
  const serializer = Serializer.restoreFromState(serializerState)

  const validator = null


  module.exports = function anonymous(validator,serializer
) {

    
const {
  asString,
  asStringBody,
  asNumber,
  asBoolean,
  asDateTime,
  asDate,
  asTime,
  asUnsafeString,
  asPlainStringArray
} = serializer

const asInteger = serializer.asInteger.bind(serializer)


    const JSON_STR_BEGIN_OBJECT = '{'
    const JSON_STR_END_OBJECT = '}'
    const JSON_STR_BEGIN_ARRAY = '['
    const JSON_STR_END_ARRAY = ']'
    const JSON_STR_COMMA = ','
    const JSON_STR_COLONS = ':'
    const JSON_STR_QUOTE = '"'
    const JSON_STR_EMPTY_OBJECT = JSON_STR_BEGIN_OBJECT + JSON_STR_END_OBJECT
    const JSON_STR_EMPTY_ARRAY = JSON_STR_BEGIN_ARRAY + JSON_STR_END_ARRAY
    const JSON_STR_EMPTY_STRING = JSON_STR_QUOTE + JSON_STR_QUOTE
    const JSON_STR_NULL = 'null'
    
  
    
      // "#"
      function anonymous0 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_success_1 = obj["success"]
      if (value_success_1 !== undefined) {
        json += "{\"success\":"
        json += asBoolean(value_success_1)
      } else {
        throw new Error('"success" is required!')
      }
      
      const value_status_2 = obj["status"]
      if (value_status_2 !== undefined) {
        
        if (typeof value_status_2 === 'string') {
          json += ",\"status\":\""
          json += asStringBody(value_status_2)
          json += '"'
        } else {
          json += ",\"status\":"
          if (value_status_2 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_status_2 instanceof Date) {
            json += asDateTime(value_status_2)
          } else if (value_status_2 instanceof RegExp) {
            json += asString(value_status_2.source)
          } else {
            json += asString(value_status_2.toString())
          }
        }
  
      } else {
        throw new Error('"status" is required!')
      }
      
return json + JSON_STR_END_OBJECT

      }
    
    const main = anonymous0
    return main
    
}(validator, serializer)
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
'use strict'


  const Serializer = require('fast-json-stringify/lib/serializer')

  const serializerState = {"inlineValidators":true,"mode":"standalone"}
  const serializer = Serializer.restoreFromState(serializerState)

  const validator = null


  module.exports = function anonymous(validator,serializer
) {

    
const {
  asString,
  asStringBody,
  asNumber,
  asBoolean,
  asDateTime,
  asDate,
  asTime,
  asUnsafeString,
  asPlainStringArray
} = serializer

const asInteger = serializer.asInteger.bind(serializer)


    const JSON_STR_BEGIN_OBJECT = '{'
    const JSON_STR_END_OBJECT = '}'
    const JSON_STR_BEGIN_ARRAY = '['
    const JSON_STR_END_ARRAY = ']'
    const JSON_STR_COMMA = ','
    const JSON_STR_COLONS = ':'
    const JSON_STR_QUOTE = '"'
    const JSON_STR_EMPTY_OBJECT = JSON_STR_BEGIN_OBJECT + JSON_STR_END_OBJECT
    const JSON_STR_EMPTY_ARRAY = JSON_STR_BEGIN_ARRAY + JSON_STR_END_ARRAY
    const JSON_STR_EMPTY_STRING = JSON_STR_QUOTE + JSON_STR_QUOTE
    const JSON_STR_NULL = 'null'
    
  
    
      // "#/properties/bins/items"
      function anonymous2 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_from_5 = obj["from"]
      if (value_from_5 !== undefined) {
        json += "{\"from\":"
        json += asNumber(value_from_5)
      } else {
        throw new Error('"from" is required!')
      }
      
      const value_to_6 = obj["to"]
      if (value_to_6 !== undefined) {
        json += ",\"to\":"
        json += asNumber(value_to_6)
      } else {
        throw new Error('"to" is required!')
      }
      
      const value_count_7 = obj["count"]
      if (value_count_7 !== undefined) {
        json += ",\"count\":"
        json += asInteger(value_count_7)
      } else {
        throw new Error('"count" is required!')
      }
      
return json + JSON_STR_END_OBJECT

      }
    

    function anonymous1 (obj) {
      // "#/properties/bins"
      let json = ''
  
    if (obj == null) return JSON_STR_EMPTY_ARRAY
    if (!Array.isArray(obj)) {
      throw new TypeError("The value of '#/properties/bins' does not match schema definition.")
    }
    const arrayLength = obj.length
  
    json += JSON_STR_BEGIN_ARRAY
  
      if (arrayLength > 0) {
        const value = obj[0]
        json += anonymous2(value)
        for (let i = 1; i < arrayLength; i++) {
          json += JSON_STR_COMMA
          const value = obj[i]
          json += anonymous2(value)
        }
      }
      return json + JSON_STR_END_ARRAY
    }

      // "#"
      function anonymous0 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_success_1 = obj["success"]
      if (value_success_1 !== undefined) {
        json += "{\"success\":"
        json += asBoolean(value_success_1)
      } else {
        throw new Error('"success" is required!')
      }
      
      const value_takers_2 = obj["takers"]
      if (value_takers_2 !== undefined) {
        json += ",\"takers\":"
        json += asInteger(value_takers_2)
      } else {
        throw new Error('"takers" is required!')
      }
      
      const value_bins_3 = obj["bins"]
      if (value_bins_3 !== undefined) {
        json += ",\"bins\":"
        json += anonymous1(value_bins_3)
      } else {
        throw new Error('"bins" is required!')
      }
      
      const value_average_8 = obj["average"]
      if (value_average_8 !== undefined) {
        json += ",\"average\":"
        json += asNumber(value_average_8)
      } else {
        throw new Error('"average" is required!')
      }
      
      const value_top_9 = obj["top"]
      if (value_top_9 !== undefined) {
        json += ",\"top\":"
        json += asNumber(value_top_9)
      } else {
        throw new Error('"top" is required!')
      }
      
      const value_you_10 = obj["you"]
      if (value_you_10 !== undefined) {
        json += ",\"you\":"
        
          if (value_you_10 == null) {
            json += JSON_STR_NULL
          }
          
          else if(typeof value_you_10 === "number" || value_you_10 == null) {
            json += asNumber(value_you_10)
          }
        
    else throw new TypeError("The value of '#/properties/you' does not match schema definition.")
  
      } else {
        throw new Error('"you" is required!')
      }
      
return json + JSON_STR_END_OBJECT

      }
    
    const main = anonymous0
    return main
    
}(validator, serializer)
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
'use strict'


  const Serializer = require('fast-json-stringify/lib/serializer')

  const serializerState = {"inlineValidators":true,"mode":"standalone"}
  const serializer = Serializer.restoreFromState(serializerState)

  const validator = null


  module.exports = function anonymous(validator,serializer
) {

    
const {
  asString,
  asStringBody,
  asNumber,
  asBoolean,
  asDateTime,
  asDate,
  asTime,
  asUnsafeString,
  asPlainStringArray
} = serializer

const asInteger = serializer.asInteger.bind(serializer)


    const JSON_STR_BEGIN_OBJECT = '{'
    const JSON_STR_END_OBJECT = '}'
    const JSON_STR_BEGIN_ARRAY = '['
    const JSON_STR_END_ARRAY = ']'
    const JSON_STR_COMMA = ','
    const JSON_STR_COLONS = ':'
    const JSON_STR_QUOTE = '"'
    const JSON_STR_EMPTY_OBJECT = JSON_STR_BEGIN_OBJECT + JSON_STR_END_OBJECT
    const JSON_STR_EMPTY_ARRAY = JSON_STR_BEGIN_ARRAY + JSON_STR_END_ARRAY
    const JSON_STR_EMPTY_STRING = JSON_STR_QUOTE + JSON_STR_QUOTE
    const JSON_STR_NULL = 'null'
    
  
    
      // "#/properties/questions/items"
      function anonymous2 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_question_id_5 = obj["question_id"]
      if (value_question_id_5 !== undefined) {
        json += "{\"question_id\":"
        json += asInteger(value_question_id_5)
      } else {
        throw new Error('"question_id" is required!')
      }
      
      const value_right_6 = obj["right"]
      if (value_right_6 !== undefined) {
        json += ",\"right\":"
        json += asInteger(value_right_6)
      } else {
        throw new Error('"right" is required!')
      }
      
      const value_wrong_7 = obj["wrong"]
      if (value_wrong_7 !== undefined) {
        json += ",\"wrong\":"
        json += asInteger(value_wrong_7)
      } else {
        throw new Error('"wrong" is required!')
      }
      
      const value_skipped_8 = obj["skipped"]
      if (value_skipped_8 !== undefined) {
        json += ",\"skipped\":"
        json += asInteger(value_skipped_8)
      } else {
        throw new Error('"skipped" is required!')
      }
      
return json + JSON_STR_END_OBJECT

      }
    

    function anonymous1 (obj) {
      // "#/properties/questions"
      let json = ''
  
    if (obj == null) return JSON_STR_EMPTY_ARRAY
    if (!Array.isArray(obj)) {
      throw new TypeError("The value of '#/properties/questions' does not match schema definition.")
    }
    const arrayLength = obj.length
  
    json += JSON_STR_BEGIN_ARRAY
  
      if (arrayLength > 0) {
        const value = obj[0]
        json += anonymous2(value)
        for (let i = 1; i < arrayLength; i++) {
          json += JSON_STR_COMMA
          const value = obj[i]
          json += anonymous2(value)
        }
      }
      return json + JSON_STR_END_ARRAY
    }

      // "#"
      function anonymous0 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_success_1 = obj["success"]
      if (value_success_1 !== undefined) {
        json += "{\"success\":"
        json += asBoolean(value_success_1)
      } else {
        throw new Error('"success" is required!')
      }
      
      const value_takers_2 = obj["takers"]
      if (value_takers_2 !== undefined) {
        json += ",\"takers\":"
        json += asInteger(value_takers_2)
      } else {
        throw new Error('"takers" is required!')
      }
      
      const value_questions_3 = obj["questions"]
      if (value_questions_3 !== undefined) {
        json += ",\"questions\":"
        json += anonymous1(value_questions_3)
      } else {
        throw new Error('"questions" is required!')
      }
      
return json + JSON_STR_END_OBJECT

      }
    
    const main = anonymous0
    return main
    
}(validator, serializer)
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
'use strict'


  const Serializer = require('fast-json-stringify/lib/serializer')

  const serializerState = {"inlineValidators":true,"mode":"standalone"}
  const serializer = Serializer.restoreFromState(serializerState)

  const validator = null


  module.exports = function anonymous(validator,serializer
) {

    
const {
  asString,
  asStringBody,
  asNumber,
  asBoolean,
  asDateTime,
  asDate,
  asTime,
  asUnsafeString,
  asPlainStringArray
} = serializer

const asInteger = serializer.asInteger.bind(serializer)


    const JSON_STR_BEGIN_OBJECT = '{'
    const JSON_STR_END_OBJECT = '}'
    const JSON_STR_BEGIN_ARRAY = '['
    const JSON_STR_END_ARRAY = ']'
    const JSON_STR_COMMA = ','
    const JSON_STR_COLONS = ':'
    const JSON_STR_QUOTE = '"'
    const JSON_STR_EMPTY_OBJECT = JSON_STR_BEGIN_OBJECT + JSON_STR_END_OBJECT
    const JSON_STR_EMPTY_ARRAY = JSON_STR_BEGIN_ARRAY + JSON_STR_END_ARRAY
    const JSON_STR_EMPTY_STRING = JSON_STR_QUOTE + JSON_STR_QUOTE
    const JSON_STR_NULL = 'null'
    
  
    
    function anonymous2 (obj) {
      // "#/items/properties/options"
      let json = ''
  
    if (obj == null) return JSON_STR_EMPTY_ARRAY
    if (!Array.isArray(obj)) {
      throw new TypeError("The value of '#/items/properties/options' does not match schema definition.")
    }
    const arrayLength = obj.length
  
      if (typeof arrayLength === 'number' && arrayLength >= 128 && Number.isInteger(arrayLength) && arrayLength <= 0xffffffff) {
        return asPlainStringArray(obj, arrayLength)
      }
      
    json += JSON_STR_BEGIN_ARRAY
  
      if (arrayLength > 0) {
        const value = obj[0]
        
        if (typeof value !== 'string') {
          if (value == null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value instanceof Date) {
            json += asDateTime(value)
          } else if (value instanceof RegExp) {
            json += asString(value.source)
          } else {
            json += asString(value.toString())
          }
        } else {
          json += asString(value)
        }
        
        for (let i = 1; i < arrayLength; i++) {
          json += JSON_STR_COMMA
          const value = obj[i]
          
        if (typeof value !== 'string') {
          if (value == null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value instanceof Date) {
            json += asDateTime(value)
          } else if (value instanceof RegExp) {
            json += asString(value.source)
          } else {
            json += asString(value.toString())
          }
        } else {
          json += asString(value)
        }
        
        }
      }
      return json + JSON_STR_END_ARRAY
    }

      // "#/items"
      function anonymous1 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_id_1 = obj["id"]
      if (value_id_1 !== undefined) {
        json += "{\"id\":"
        json += asInteger(value_id_1)
      } else {
        throw new Error('"id" is required!')
      }
      
      const value_question_text_2 = obj["question_text"]
      if (value_question_text_2 !== undefined) {
        
        if (typeof value_question_text_2 === 'string') {
          json += ",\"question_text\":\""
          json += asStringBody(value_question_text_2)
          json += '"'
        } else {
          json += ",\"question_text\":"
          if (value_question_text_2 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_question_text_2 instanceof Date) {
            json += asDateTime(value_question_text_2)
          } else if (value_question_text_2 instanceof RegExp) {
            json += asString(value_question_text_2.source)
          } else {
            json += asString(value_question_text_2.toString())
          }
        }
  
      } else {
        throw new Error('"question_text" is required!')
      }
      
      const value_options_3 = obj["options"]
      if (value_options_3 !== undefined) {
        json += ",\"options\":"
        json += anonymous2(value_options_3)
      } else {
        throw new Error('"options" is required!')
      }
      
      const value_marks_4 = obj["marks"]
      if (value_marks_4 !== undefined) {
        json += ",\"marks\":"
        json += asNumber(value_marks_4)
      } else {
        throw new Error('"marks" is required!')
      }
      
      const value_negative_marks_5 = obj["negative_marks"]
      if (value_negative_marks_5 !== undefined) {
        json += ",\"negative_marks\":"
        json += asNumber(value_negative_marks_5)
      } else {
        throw new Error('"negative_marks" is required!')
      }
      
      const value_correct_answer_6 = obj["correct_answer"]
      if (value_correct_answer_6 !== undefined) {
        
        if (typeof value_correct_answer_6 === 'string') {
          json += ",\"correct_answer\":\""
          json += asStringBody(value_correct_answer_6)
          json += '"'
        } else {
          json += ",\"correct_answer\":"
          if (value_correct_answer_6 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_correct_answer_6 instanceof Date) {
            json += asDateTime(value_correct_answer_6)
          } else if (value_correct_answer_6 instanceof RegExp) {
            json += asString(value_correct_answer_6.source)
          } else {
            json += asString(value_correct_answer_6.toString())
          }
        }
  
      }

      const value_explanation_7 = obj["explanation"]
      if (value_explanation_7 !== undefined) {
        
        if (typeof value_explanation_7 === 'string') {
          json += ",\"explanation\":\""
          json += asStringBody(value_explanation_7)
          json += '"'
        } else {
          json += ",\"explanation\":"
          if (value_explanation_7 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_explanation_7 instanceof Date) {
            json += asDateTime(value_explanation_7)
          } else if (value_explanation_7 instanceof RegExp) {
            json += asString(value_explanation_7.source)
          } else {
            json += asString(value_explanation_7.toString())
          }
        }
  
      }

      const value_image_url_8 = obj["image_url"]
      if (value_image_url_8 !== undefined) {
        
        if (typeof value_image_url_8 === 'string') {
          json += ",\"image_url\":\""
          json += asStringBody(value_image_url_8)
          json += '"'
        } else {
          json += ",\"image_url\":"
          if (value_image_url_8 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_image_url_8 instanceof Date) {
            json += asDateTime(value_image_url_8)
          } else if (value_image_url_8 instanceof RegExp) {
            json += asString(value_image_url_8.source)
          } else {
            json += asString(value_image_url_8.toString())
          }
        }
  
      }

      const value_image_alt_9 = obj["image_alt"]
      if (value_image_alt_9 !== undefined) {
        
        if (typeof value_image_alt_9 === 'string') {
          json += ",\"image_alt\":\""
          json += asStringBody(value_image_alt_9)
          json += '"'
        } else {
          json += ",\"image_alt\":"
          if (value_image_alt_9 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_image_alt_9 instanceof Date) {
            json += asDateTime(value_image_alt_9)
          } else if (value_image_alt_9 instanceof RegExp) {
            json += asString(value_image_alt_9.source)
          } else {
            json += asString(value_image_alt_9.toString())
          }
        }
  
      }

      const value_topic_10 = obj["topic"]
      if (value_topic_10 !== undefined) {
        
        if (typeof value_topic_10 === 'string') {
          json += ",\"topic\":\""
          json += asStringBody(value_topic_10)
          json += '"'
        } else {
          json += ",\"topic\":"
          if (value_topic_10 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_topic_10 instanceof Date) {
            json += asDateTime(value_topic_10)
          } else if (value_topic_10 instanceof RegExp) {
            json += asString(value_topic_10.source)
          } else {
            json += asString(value_topic_10.toString())
          }
        }
  
      }

return json + JSON_STR_END_OBJECT

      }
    

    function anonymous0 (obj) {
      // "#"
      let json = ''
  
    if (obj == null) return JSON_STR_EMPTY_ARRAY
    if (!Array.isArray(obj)) {
      throw new TypeError("The value of '#' does not match schema definition.")
    }
    const arrayLength = obj.length
  
    json += JSON_STR_BEGIN_ARRAY
  
      if (arrayLength > 0) {
        const value = obj[0]
        json += anonymous1(value)
        for (let i = 1; i < arrayLength; i++) {
          json += JSON_STR_COMMA
          const value = obj[i]
          json += anonymous1(value)
        }
      }
      return json + JSON_STR_END_ARRAY
    }
    const main = anonymous0
    return main
    
}(validator, serializer)
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
'use strict'


  const Serializer = require('fast-json-stringify/lib/serializer')

  const serializerState = {"inlineValidators":true,"mode":"standalone"}
  const serializer = Serializer.restoreFromState(serializerState)

  const validator = null


  module.exports = function anonymous(validator,serializer
) {

    
const {
  asString,
  asStringBody,
  asNumber,
  asBoolean,
  asDateTime,
  asDate,
  asTime,
  asUnsafeString,
  asPlainStringArray
} = serializer

const asInteger = serializer.asInteger.bind(serializer)


    const JSON_STR_BEGIN_OBJECT = '{'
    const JSON_STR_END_OBJECT = '}'
    const JSON_STR_BEGIN_ARRAY = '['
    const JSON_STR_END_ARRAY = ']'
    const JSON_STR_COMMA = ','
    const JSON_STR_COLONS = ':'
    const JSON_STR_QUOTE = '"'
    const JSON_STR_EMPTY_OBJECT = JSON_STR_BEGIN_OBJECT + JSON_STR_END_OBJECT
    const JSON_STR_EMPTY_ARRAY = JSON_STR_BEGIN_ARRAY + JSON_STR_END_ARRAY
    const JSON_STR_EMPTY_STRING = JSON_STR_QUOTE + JSON_STR_QUOTE
    const JSON_STR_NULL = 'null'
    
  
    
      // "#"
      function anonymous0 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_success_1 = obj["success"]
      if (value_success_1 !== undefined) {
        json += "{\"success\":"
        json += asBoolean(value_success_1)
      } else {
        throw new Error('"success" is required!')
      }
      
      const value_takers_2 = obj["takers"]
      if (value_takers_2 !== undefined) {
        json += ",\"takers\":"
        json += asInteger(value_takers_2)
      } else {
        throw new Error('"takers" is required!')
      }
      
      const value_rank_3 = obj["rank"]
      if (value_rank_3 !== undefined) {
        json += ",\"rank\":"
        json += asInteger(value_rank_3)
      } else {
        throw new Error('"rank" is required!')
      }
      
      const value_better_than_percent_4 = obj["better_than_percent"]
      if (value_better_than_percent_4 !== undefined) {
        json += ",\"better_than_percent\":"
        json += asInteger(value_better_than_percent_4)
      } else {
        throw new Error('"better_than_percent" is required!')
      }
      
return json + JSON_STR_END_OBJECT

      }
    
    const main = anonymous0
    return main
    
}(validator, serializer)
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
'use strict'


  const Serializer = require('fast-json-stringify/lib/serializer')

  const serializerState = {"inlineValidators":true,"mode":"standalone"}
  const serializer = Serializer.restoreFromState(serializerState)

  const validator = null


  module.exports = function anonymous(validator,serializer
) {

    
const {
  asString,
  asStringBody,
  asNumber,
  asBoolean,
  asDateTime,
  asDate,
  asTime,
  asUnsafeString,
  asPlainStringArray
} = serializer

const asInteger = serializer.asInteger.bind(serializer)


    const JSON_STR_BEGIN_OBJECT = '{'
    const JSON_STR_END_OBJECT = '}'
    const JSON_STR_BEGIN_ARRAY = '['
    const JSON_STR_END_ARRAY = ']'
    const JSON_STR_COMMA = ','
    const JSON_STR_COLONS = ':'
    const JSON_STR_QUOTE = '"'
    const JSON_STR_EMPTY_OBJECT = JSON_STR_BEGIN_OBJECT + JSON_STR_END_OBJECT
    const JSON_STR_EMPTY_ARRAY = JSON_STR_BEGIN_ARRAY + JSON_STR_END_ARRAY
    const JSON_STR_EMPTY_STRING = JSON_STR_QUOTE + JSON_STR_QUOTE
    const JSON_STR_NULL = 'null'
    
  
    
      // "#/items/properties/answers/items"
      function anonymous3 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_question_id_16 = obj["question_id"]
      if (value_question_id_16 !== undefined) {
        json += "{\"question_id\":"
        json += asInteger(value_question_id_16)
      } else {
        throw new Error('"question_id" is required!')
      }
      
      const value_selected_option_17 = obj["selected_option"]
      if (value_selected_option_17 !== undefined) {
        
        if (typeof value_selected_option_17 === 'string') {
          json += ",\"selected_option\":\""
          json += asStringBody(value_selected_option_17)
          json += '"'
        } else {
          json += ",\"selected_option\":"
          if (value_selected_option_17 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_selected_option_17 instanceof Date) {
            json += asDateTime(value_selected_option_17)
          } else if (value_selected_option_17 instanceof RegExp) {
            json += asString(value_selected_option_17.source)
          } else {
            json += asString(value_selected_option_17.toString())
          }
        }
  
      } else {
        throw new Error('"selected_option" is required!')
      }
      
return json + JSON_STR_END_OBJECT

      }
    

    function anonymous2 (obj) {
      // "#/items/properties/answers"
      let json = ''
  
    if (obj == null) return JSON_STR_EMPTY_ARRAY
    if (!Array.isArray(obj)) {
      throw new TypeError("The value of '#/items/properties/answers' does not match schema definition.")
    }
    const arrayLength = obj.length
  
    json += JSON_STR_BEGIN_ARRAY
  
      if (arrayLength > 0) {
        const value = obj[0]
        json += anonymous3(value)
        for (let i = 1; i < arrayLength; i++) {
          json += JSON_STR_COMMA
          const value = obj[i]
          json += anonymous3(value)
        }
      }
      return json + JSON_STR_END_ARRAY
    }

      // "#/items"
      function anonymous1 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_id_1 = obj["id"]
      if (value_id_1 !== undefined) {
        json += "{\"id\":"
        json += asInteger(value_id_1)
      } else {
        throw new Error('"id" is required!')
      }
      
      const value_user_id_2 = obj["user_id"]
      if (value_user_id_2 !== undefined) {
        json += ",\"user_id\":"
        json += asInteger(value_user_id_2)
      } else {
        throw new Error('"user_id" is required!')
      }
      
      const value_mock_id_3 = obj["mock_id"]
      if (value_mock_id_3 !== undefined) {
        json += ",\"mock_id\":"
        json += asInteger(value_mock_id_3)
      } else {
        throw new Error('"mock_id" is required!')
      }
      
      const value_score_4 = obj["score"]
      if (value_score_4 !== undefined) {
        json += ",\"score\":"
        json += asNumber(value_score_4)
      } else {
        throw new Error('"score" is required!')
      }
      
      const value_total_marks_5 = obj["total_marks"]
      if (value_total_marks_5 !== undefined) {
        json += ",\"total_marks\":"
        json += asNumber(value_total_marks_5)
      } else {
        throw new Error('"total_marks" is required!')
      }
      
      const value_time_taken_minutes_6 = obj["time_taken_minutes"]
      if (value_time_taken_minutes_6 !== undefined) {
        json += ",\"time_taken_minutes\":"
        json += asInteger(value_time_taken_minutes_6)
      } else {
        throw new Error('"time_taken_minutes" is required!')
      }
      
      const value_title_7 = obj["title"]
      if (value_title_7 !== undefined) {
        
        if (typeof value_title_7 === 'string') {
          json += ",\"title\":\""
          json += asStringBody(value_title_7)
          json += '"'
        } else {
          json += ",\"title\":"
          if (value_title_7 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_title_7 instanceof Date) {
            json += asDateTime(value_title_7)
          } else if (value_title_7 instanceof RegExp) {
            json += asString(value_title_7.source)
          } else {
            json += asString(value_title_7.toString())
          }
        }
  
      } else {
        throw new Error('"title" is required!')
      }
      
      const value_date_taken_8 = obj["date_taken"]
      if (value_date_taken_8 !== undefined) {
        
        if (typeof value_date_taken_8 === 'string') {
          json += ",\"date_taken\":\""
          json += asStringBody(value_date_taken_8)
          json += '"'
        } else {
          json += ",\"date_taken\":"
          if (value_date_taken_8 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_date_taken_8 instanceof Date) {
            json += asDateTime(value_date_taken_8)
          } else if (value_date_taken_8 instanceof RegExp) {
            json += asString(value_date_taken_8.source)
          } else {
            json += asString(value_date_taken_8.toString())
          }
        }
  
      } else {
        throw new Error('"date_taken" is required!')
      }
      
      const value_graded_score_9 = obj["graded_score"]
      if (value_graded_score_9 !== undefined) {
        json += ",\"graded_score\":"
        
          if (value_graded_score_9 == null) {
            json += JSON_STR_NULL
          }
          
          else if(typeof value_graded_score_9 === "number" || value_graded_score_9 == null) {
            json += asNumber(value_graded_score_9)
          }
        
    else throw new TypeError("The value of '#/items/properties/graded_score' does not match schema definition.")
  
      } else {
        throw new Error('"graded_score" is required!')
      }
      
      const value_graded_total_10 = obj["graded_total"]
      if (value_graded_total_10 !== undefined) {
        json += ",\"graded_total\":"
        
          if (value_graded_total_10 == null) {
            json += JSON_STR_NULL
          }
          
          else if(typeof value_graded_total_10 === "number" || value_graded_total_10 == null) {
            json += asNumber(value_graded_total_10)
          }
        
    else throw new TypeError("The value of '#/items/properties/graded_total' does not match schema definition.")
  
      } else {
        throw new Error('"graded_total" is required!')
      }
      
      const value_released_at_11 = obj["released_at"]
      if (value_released_at_11 !== undefined) {
        
        if (typeof value_released_at_11 === 'string') {
          json += ",\"released_at\":\""
          json += asStringBody(value_released_at_11)
          json += '"'
        } else {
          json += ",\"released_at\":"
          if (value_released_at_11 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_released_at_11 instanceof Date) {
            json += asDateTime(value_released_at_11)
          } else if (value_released_at_11 instanceof RegExp) {
            json += asString(value_released_at_11.source)
          } else {
            json += asString(value_released_at_11.toString())
          }
        }
  
      }

      const value_ranked_12 = obj["ranked"]
      if (value_ranked_12 !== undefined) {
        json += ",\"ranked\":"
        json += asBoolean(value_ranked_12)
      }

      const value_reason_13 = obj["reason"]
      if (value_reason_13 !== undefined) {
        json += ",\"reason\":"
        
          if (value_reason_13 == null) {
            json += JSON_STR_NULL
          }
          
          else if(
            typeof value_reason_13 === "string" ||
            value_reason_13 == null ||
            value_reason_13 instanceof Date ||
            value_reason_13 instanceof RegExp ||
            (
              typeof value_reason_13 === "object" &&
              typeof value_reason_13.toString === "function" &&
              value_reason_13.toString !== Object.prototype.toString
            )
          ) {
            
        if (typeof value_reason_13 !== 'string') {
          if (value_reason_13 == null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_reason_13 instanceof Date) {
            json += asDateTime(value_reason_13)
          } else if (value_reason_13 instanceof RegExp) {
            json += asString(value_reason_13.source)
          } else {
            json += asString(value_reason_13.toString())
          }
        } else {
          json += asString(value_reason_13)
        }
        
          }
        
    else throw new TypeError("The value of '#/items/properties/reason' does not match schema definition.")
  
      }

      const value_answers_14 = obj["answers"]
      if (value_answers_14 !== undefined) {
        json += ",\"answers\":"
        json += anonymous2(value_answers_14)
      }

return json + JSON_STR_END_OBJECT

      }
    

    function anonymous0 (obj) {
      // "#"
      let json = ''
  
    if (obj == null) return JSON_STR_EMPTY_ARRAY
    if (!Array.isArray(obj)) {
      throw new TypeError("The value of '#' does not match schema definition.")
    }
    const arrayLength = obj.length
  
    json += JSON_STR_BEGIN_ARRAY
  
      if (arrayLength > 0) {
        const value = obj[0]
        json += anonymous1(value)
        for (let i = 1; i < arrayLength; i++) {
          json += JSON_STR_COMMA
          const value = obj[i]
          json += anonymous1(value)
        }
      }
      return json + JSON_STR_END_ARRAY
    }
    const main = anonymous0
    return main
    
}(validator, serializer)
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
'use strict'


  const Serializer = require('fast-json-stringify/lib/serializer')

  const serializerState = {"inlineValidators":true,"mode":"standalone"}
  const serializer = Serializer.restoreFromState(serializerState)

  const validator = null


  module.exports = function anonymous(validator,serializer
) {

    
const {
  asString,
  asStringBody,
  asNumber,
  asBoolean,
  asDateTime,
  asDate,
  asTime,
  asUnsafeString,
  asPlainStringArray
} = serializer

const asInteger = serializer.asInteger.bind(serializer)


    const JSON_STR_BEGIN_OBJECT = '{'
    const JSON_STR_END_OBJECT = '}'
    const JSON_STR_BEGIN_ARRAY = '['
    const JSON_STR_END_ARRAY = ']'
    const JSON_STR_COMMA = ','
    const JSON_STR_COLONS = ':'
    const JSON_STR_QUOTE = '"'
    const JSON_STR_EMPTY_OBJECT = JSON_STR_BEGIN_OBJECT + JSON_STR_END_OBJECT
    const JSON_STR_EMPTY_ARRAY = JSON_STR_BEGIN_ARRAY + JSON_STR_END_ARRAY
    const JSON_STR_EMPTY_STRING = JSON_STR_QUOTE + JSON_STR_QUOTE
    const JSON_STR_NULL = 'null'
    
  
    
      // "#/properties/user"
      function anonymous1 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_id_6 = obj["id"]
      if (value_id_6 !== undefined) {
        json += "{\"id\":"
        json += asInteger(value_id_6)
      } else {
        throw new Error('"id" is required!')
      }
      
      const value_name_7 = obj["name"]
      if (value_name_7 !== undefined) {
        
        if (typeof value_name_7 === 'string') {
          json += ",\"name\":\""
          json += asStringBody(value_name_7)
          json += '"'
        } else {
          json += ",\"name\":"
          if (value_name_7 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_name_7 instanceof Date) {
            json += asDateTime(value_name_7)
          } else if (value_name_7 instanceof RegExp) {
            json += asString(value_name_7.source)
          } else {
            json += asString(value_name_7.toString())
          }
        }
  
      } else {
        throw new Error('"name" is required!')
      }
      
      const value_email_8 = obj["email"]
      if (value_email_8 !== undefined) {
        
        if (typeof value_email_8 === 'string') {
          json += ",\"email\":\""
          json += asStringBody(value_email_8)
          json += '"'
        } else {
          json += ",\"email\":"
          if (value_email_8 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_email_8 instanceof Date) {
            json += asDateTime(value_email_8)
          } else if (value_email_8 instanceof RegExp) {
            json += asString(value_email_8.source)
          } else {
            json += asString(value_email_8.toString())
          }
        }
  
      } else {
        throw new Error('"email" is required!')
      }
      
      const value_created_at_9 = obj["created_at"]
      if (value_created_at_9 !== undefined) {
        
        if (typeof value_created_at_9 === 'string') {
          json += ",\"created_at\":\""
          json += asStringBody(value_created_at_9)
          json += '"'
        } else {
          json += ",\"created_at\":"
          if (value_created_at_9 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_created_at_9 instanceof Date) {
            json += asDateTime(value_created_at_9)
          } else if (value_created_at_9 instanceof RegExp) {
            json += asString(value_created_at_9.source)
          } else {
            json += asString(value_created_at_9.toString())
          }
        }
  
      } else {
        throw new Error('"created_at" is required!')
      }
      
return json + JSON_STR_END_OBJECT

      }
    

      // "#"
      function anonymous0 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_success_1 = obj["success"]
      if (value_success_1 !== undefined) {
        json += "{\"success\":"
        json += asBoolean(value_success_1)
      } else {
        throw new Error('"success" is required!')
      }
      
      const value_message_2 = obj["message"]
      if (value_message_2 !== undefined) {
        
        if (typeof value_message_2 === 'string') {
          json += ",\"message\":\""
          json += asStringBody(value_message_2)
          json += '"'
        } else {
          json += ",\"message\":"
          if (value_message_2 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_message_2 instanceof Date) {
            json += asDateTime(value_message_2)
          } else if (value_message_2 instanceof RegExp) {
            json += asString(value_message_2.source)
          } else {
            json += asString(value_message_2.toString())
          }
        }
  
      } else {
        throw new Error('"message" is required!')
      }
      
      const value_token_3 = obj["token"]
      if (value_token_3 !== undefined) {
        
        if (typeof value_token_3 === 'string') {
          json += ",\"token\":\""
          json += asStringBody(value_token_3)
          json += '"'
        } else {
          json += ",\"token\":"
          if (value_token_3 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_token_3 instanceof Date) {
            json += asDateTime(value_token_3)
          } else if (value_token_3 instanceof RegExp) {
            json += asString(value_token_3.source)
          } else {
            json += asString(value_token_3.toString())
          }
        }
  
      } else {
        throw new Error('"token" is required!')
      }
      
      const value_user_4 = obj["user"]
      if (value_user_4 !== undefined) {
        json += ",\"user\":"
        json += anonymous1(value_user_4)
      } else {
        throw new Error('"user" is required!')
      }
      
return json + JSON_STR_END_OBJECT

      }
    
    const main = anonymous0
    return main
    
}(validator, serializer)
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
'use strict'


  const Serializer = require('fast-json-stringify/lib/serializer')

  const serializerState = {"inlineValidators":true,"mode":"standalone"}
  const serializer = Serializer.restoreFromState(serializerState)

  const validator = null


  module.exports = function anonymous(validator,serializer
) {

    
const {
  asString,
  asStringBody,
  asNumber,
  asBoolean,
  asDateTime,
  asDate,
  asTime,
  asUnsafeString,
  asPlainStringArray
} = serializer

const asInteger = serializer.asInteger.bind(serializer)


    const JSON_STR_BEGIN_OBJECT = '{'
    const JSON_STR_END_OBJECT = '}'
    const JSON_STR_BEGIN_ARRAY = '['
    const JSON_STR_END_ARRAY = ']'
    const JSON_STR_COMMA = ','
    const JSON_STR_COLONS = ':'
    const JSON_STR_QUOTE = '"'
    const JSON_STR_EMPTY_OBJECT = JSON_STR_BEGIN_OBJECT + JSON_STR_END_OBJECT
    const JSON_STR_EMPTY_ARRAY = JSON_STR_BEGIN_ARRAY + JSON_STR_END_ARRAY
    const JSON_STR_EMPTY_STRING = JSON_STR_QUOTE + JSON_STR_QUOTE
    const JSON_STR_NULL = 'null'
    
  
    
      // "#"
      function anonymous0 (input) {
        const obj = (input && typeof input.toJSON === 'function')
    ? input.toJSON()
    : input
  
        if (obj == null) return JSON_STR_EMPTY_OBJECT
        let json = ''

        
      const value_success_1 = obj["success"]
      if (value_success_1 !== undefined) {
        json += "{\"success\":"
        json += asBoolean(value_success_1)
      } else {
        throw new Error('"success" is required!')
      }
      
      const value_id_2 = obj["id"]
      if (value_id_2 !== undefined) {
        json += ",\"id\":"
        json += asInteger(value_id_2)
      } else {
        throw new Error('"id" is required!')
      }
      
      const value_score_3 = obj["score"]
      if (value_score_3 !== undefined) {
        json += ",\"score\":"
        json += asNumber(value_score_3)
      } else {
        throw new Error('"score" is required!')
      }
      
      const value_total_marks_4 = obj["total_marks"]
      if (value_total_marks_4 !== undefined) {
        json += ",\"total_marks\":"
        json += asNumber(value_total_marks_4)
      } else {
        throw new Error('"total_marks" is required!')
      }
      
      const value_graded_score_5 = obj["graded_score"]
      if (value_graded_score_5 !== undefined) {
        json += ",\"graded_score\":"
        
          if (value_graded_score_5 == null) {
            json += JSON_STR_NULL
          }
          
          else if(typeof value_graded_score_5 === "number" || value_graded_score_5 == null) {
            json += asNumber(value_graded_score_5)
          }
        
    else throw new TypeError("The value of '#/properties/graded_score' does not match schema definition.")
  
      } else {
        throw new Error('"graded_score" is required!')
      }
      
      const value_graded_total_6 = obj["graded_total"]
      if (value_graded_total_6 !== undefined) {
        json += ",\"graded_total\":"
        
          if (value_graded_total_6 == null) {
            json += JSON_STR_NULL
          }
          
          else if(typeof value_graded_total_6 === "number" || value_graded_total_6 == null) {
            json += asNumber(value_graded_total_6)
          }
        
    else throw new TypeError("The value of '#/properties/graded_total' does not match schema definition.")
  
      } else {
        throw new Error('"graded_total" is required!')
      }
      
      const value_released_at_7 = obj["released_at"]
      if (value_released_at_7 !== undefined) {
        
        if (typeof value_released_at_7 === 'string') {
          json += ",\"released_at\":\""
          json += asStringBody(value_released_at_7)
          json += '"'
        } else {
          json += ",\"released_at\":"
          if (value_released_at_7 === null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_released_at_7 instanceof Date) {
            json += asDateTime(value_released_at_7)
          } else if (value_released_at_7 instanceof RegExp) {
            json += asString(value_released_at_7.source)
          } else {
            json += asString(value_released_at_7.toString())
          }
        }
  
      }

      const value_ranked_8 = obj["ranked"]
      if (value_ranked_8 !== undefined) {
        json += ",\"ranked\":"
        json += asBoolean(value_ranked_8)
      }

      const value_reason_9 = obj["reason"]
      if (value_reason_9 !== undefined) {
        json += ",\"reason\":"
        
          if (value_reason_9 == null) {
            json += JSON_STR_NULL
          }
          
          else if(
            typeof value_reason_9 === "string" ||
            value_reason_9 == null ||
            value_reason_9 instanceof Date ||
            value_reason_9 instanceof RegExp ||
            (
              typeof value_reason_9 === "object" &&
              typeof value_reason_9.toString === "function" &&
              value_reason_9.toString !== Object.prototype.toString
            )
          ) {
            
        if (typeof value_reason_9 !== 'string') {
          if (value_reason_9 == null) {
            json += JSON_STR_EMPTY_STRING
          } else if (value_reason_9 instanceof Date) {
            json += asDateTime(value_reason_9)
          } else if (value_reason_9 instanceof RegExp) {
            json += asString(value_reason_9.source)
          } else {
            json += asString(value_reason_9.toString())
          }
        } else {
          json += asString(value_reason_9)
        }
        
          }
        
    else throw new TypeError("The value of '#/properties/reason' does not match schema definition.")
  
      }

return json + JSON_STR_END_OBJECT

      }
    
    const main = anonymous0
    return main
    
}(validator, serializer)
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
"use strict";module.exports = validate13;module.exports.default = validate13;const schema14 = {"type":"object","required":["password"],"additionalProperties":false,"properties":{"password":{"type":"string","maxLength":1024}}};const func2 = require("ajv/dist/runtime/ucs2length").default;function validate13(data, {instancePath="", parentData, parentDataProperty, rootData=data}={}){let vErrors = null;let errors = 0;if(errors === 0){if(data && typeof data == "object" && !Array.isArray(data)){let missing0;if((data.password === undefined) && (missing0 = "password")){validate13.errors = [{instancePath,schemaPath:"#/required",keyword:"required",params:{missingProperty: missing0},message:"must have required property '"+missing0+"'"}];return false;}else {const _errs1 = errors;for(const key0 in data){if(!(key0 === "password")){validate13.errors = [{instancePath,schemaPath:"#/additionalProperties",keyword:"additionalProperties",params:{additionalProperty: key0},message:"must NOT have additional properties"}];return false;break;}}if(_errs1 === errors){if(data.password !== undefined){let data0 = data.password;const _errs2 = errors;if(errors === _errs2){if(typeof data0 === "string"){if(func2(data0) > 1024){validate13.errors = [{instancePath:instancePath+"/password",schemaPath:"#/properties/password/maxLength",keyword:"maxLength",params:{limit: 1024},message:"must NOT have more than 1024 characters"}];return false;}}else {validate13.errors = [{instancePath:instancePath+"/password",schemaPath:"#/properties/password/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}}}}}else {validate13.errors = [{instancePath,schemaPath:"#/type",keyword:"type",params:{type: "object"},message:"must be object"}];return false;}}validate13.errors = vErrors;return errors === 0;}
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
"use strict";module.exports = validate10;module.exports.default = validate10;const schema11 = {"type":"object","required":["id"],"properties":{"id":{"type":"string","pattern":"^[0-9]{1,15}$"}}};const pattern0 = new RegExp("^[0-9]{1,15}$", "u");function validate10(data, {instancePath="", parentData, parentDataProperty, rootData=data}={}){let vErrors = null;let errors = 0;if(errors === 0){if(data && typeof data == "object" && !Array.isArray(data)){let missing0;if((data.id === undefined) && (missing0 = "id")){validate10.errors = [{instancePath,schemaPath:"#/required",keyword:"required",params:{missingProperty: missing0},message:"must have required property '"+missing0+"'"}];return false;}else {if(data.id !== undefined){let data0 = data.id;const _errs1 = errors;if(errors === _errs1){if(typeof data0 === "string"){if(!pattern0.test(data0)){validate10.errors = [{instancePath:instancePath+"/id",schemaPath:"#/properties/id/pattern",keyword:"pattern",params:{pattern: "^[0-9]{1,15}$"},message:"must match pattern \""+"^[0-9]{1,15}$"+"\""}];return false;}}else {validate10.errors = [{instancePath:instancePath+"/id",schemaPath:"#/properties/id/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}}}}else {validate10.errors = [{instancePath,schemaPath:"#/type",keyword:"type",params:{type: "object"},message:"must be object"}];return false;}}validate10.errors = vErrors;return errors === 0;}
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
"use strict";module.exports = validate16;module.exports.default = validate16;const schema17 = {"type":"object","additionalProperties":false,"properties":{"score":{"type":"string","pattern":"^-?[0-9]{1,6}(\\.[0-9]{1,20})?(e-[0-9]{1,3})?$"}}};const pattern2 = new RegExp("^-?[0-9]{1,6}(\\.[0-9]{1,20})?(e-[0-9]{1,3})?$", "u");function validate16(data, {instancePath="", parentData, parentDataProperty, rootData=data}={}){let vErrors = null;let errors = 0;if(errors === 0){if(data && typeof data == "object" && !Array.isArray(data)){const _errs1 = errors;for(const key0 in data){if(!(key0 === "score")){validate16.errors = [{instancePath,schemaPath:"#/additionalProperties",keyword:"additionalProperties",params:{additionalProperty: key0},message:"must NOT have additional properties"}];return false;break;}}if(_errs1 === errors){if(data.score !== undefined){let data0 = data.score;const _errs2 = errors;if(errors === _errs2){if(typeof data0 === "string"){if(!pattern2.test(data0)){validate16.errors = [{instancePath:instancePath+"/score",schemaPath:"#/properties/score/pattern",keyword:"pattern",params:{pattern: "^-?[0-9]{1,6}(\\.[0-9]{1,20})?(e-[0-9]{1,3})?$"},message:"must match pattern \""+"^-?[0-9]{1,6}(\\.[0-9]{1,20})?(e-[0-9]{1,3})?$"+"\""}];return false;}}else {validate16.errors = [{instancePath:instancePath+"/score",schemaPath:"#/properties/score/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}}}}else {validate16.errors = [{instancePath,schemaPath:"#/type",keyword:"type",params:{type: "object"},message:"must be object"}];return false;}}validate16.errors = vErrors;return errors === 0;}
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
"use strict";module.exports = validate12;module.exports.default = validate12;const schema13 = {"type":"object","required":["email","password"],"additionalProperties":false,"properties":{"email":{"type":"string","maxLength":254},"password":{"type":"string","maxLength":1024}}};const func2 = require("ajv/dist/runtime/ucs2length").default;function validate12(data, {instancePath="", parentData, parentDataProperty, rootData=data}={}){let vErrors = null;let errors = 0;if(errors === 0){if(data && typeof data == "object" && !Array.isArray(data)){let missing0;if(((data.email === undefined) && (missing0 = "email")) || ((data.password === undefined) && (missing0 = "password"))){validate12.errors = [{instancePath,schemaPath:"#/required",keyword:"required",params:{missingProperty: missing0},message:"must have required property '"+missing0+"'"}];return false;}else {const _errs1 = errors;for(const key0 in data){if(!((key0 === "email") || (key0 === "password"))){validate12.errors = [{instancePath,schemaPath:"#/additionalProperties",keyword:"additionalProperties",params:{additionalProperty: key0},message:"must NOT have additional properties"}];return false;break;}}if(_errs1 === errors){if(data.email !== undefined){let data0 = data.email;const _errs2 = errors;if(errors === _errs2){if(typeof data0 === "string"){if(func2(data0) > 254){validate12.errors = [{instancePath:instancePath+"/email",schemaPath:"#/properties/email/maxLength",keyword:"maxLength",params:{limit: 254},message:"must NOT have more than 254 characters"}];return false;}}else {validate12.errors = [{instancePath:instancePath+"/email",schemaPath:"#/properties/email/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}var valid0 = _errs2 === errors;}else {var valid0 = true;}if(valid0){if(data.password !== undefined){let data1 = data.password;const _errs4 = errors;if(errors === _errs4){if(typeof data1 === "string"){if(func2(data1) > 1024){validate12.errors = [{instancePath:instancePath+"/password",schemaPath:"#/properties/password/maxLength",keyword:"maxLength",params:{limit: 1024},message:"must NOT have more than 1024 characters"}];return false;}}else {validate12.errors = [{instancePath:instancePath+"/password",schemaPath:"#/properties/password/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}var valid0 = _errs4 === errors;}else {var valid0 = true;}}}}}else {validate12.errors = [{instancePath,schemaPath:"#/type",keyword:"type",params:{type: "object"},message:"must be object"}];return false;}}validate12.errors = vErrors;return errors === 0;}
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
"use strict";module.exports = validate11;module.exports.default = validate11;const schema12 = {"type":"object","required":["name","email","password"],"additionalProperties":false,"properties":{"name":{"type":"string","maxLength":100},"email":{"type":"string","maxLength":254},"password":{"type":"string","minLength":6,"maxLength":1024}}};const func2 = require("ajv/dist/runtime/ucs2length").default;function validate11(data, {instancePath="", parentData, parentDataProperty, rootData=data}={}){let vErrors = null;let errors = 0;if(errors === 0){if(data && typeof data == "object" && !Array.isArray(data)){let missing0;if((((data.name === undefined) && (missing0 = "name")) || ((data.email === undefined) && (missing0 = "email"))) || ((data.password === undefined) && (missing0 = "password"))){validate11.errors = [{instancePath,schemaPath:"#/required",keyword:"required",params:{missingProperty: missing0},message:"must have required property '"+missing0+"'"}];return false;}else {const _errs1 = errors;for(const key0 in data){if(!(((key0 === "name") || (key0 === "email")) || (key0 === "password"))){validate11.errors = [{instancePath,schemaPath:"#/additionalProperties",keyword:"additionalProperties",params:{additionalProperty: key0},message:"must NOT have additional properties"}];return false;break;}}if(_errs1 === errors){if(data.name !== undefined){let data0 = data.name;const _errs2 = errors;if(errors === _errs2){if(typeof data0 === "string"){if(func2(data0) > 100){validate11.errors = [{instancePath:instancePath+"/name",schemaPath:"#/properties/name/maxLength",keyword:"maxLength",params:{limit: 100},message:"must NOT have more than 100 characters"}];return false;}}else {validate11.errors = [{instancePath:instancePath+"/name",schemaPath:"#/properties/name/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}var valid0 = _errs2 === errors;}else {var valid0 = true;}if(valid0){if(data.email !== undefined){let data1 = data.email;const _errs4 = errors;if(errors === _errs4){if(typeof data1 === "string"){if(func2(data1) > 254){validate11.errors = [{instancePath:instancePath+"/email",schemaPath:"#/properties/email/maxLength",keyword:"maxLength",params:{limit: 254},message:"must NOT have more than 254 characters"}];return false;}}else {validate11.errors = [{instancePath:instancePath+"/email",schemaPath:"#/properties/email/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}var valid0 = _errs4 === errors;}else {var valid0 = true;}if(valid0){if(data.password !== undefined){let data2 = data.password;const _errs6 = errors;if(errors === _errs6){if(typeof data2 === "string"){if(func2(data2) > 1024){validate11.errors = [{instancePath:instancePath+"/password",schemaPath:"#/properties/password/maxLength",keyword:"maxLength",params:{limit: 1024},message:"must NOT have more than 1024 characters"}];return false;}else {if(func2(data2) < 6){validate11.errors = [{instancePath:instancePath+"/password",schemaPath:"#/properties/password/minLength",keyword:"minLength",params:{limit: 6},message:"must NOT have fewer than 6 characters"}];return false;}}}else {validate11.errors = [{instancePath:instancePath+"/password",schemaPath:"#/properties/password/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}var valid0 = _errs6 === errors;}else {var valid0 = true;}}}}}}else {validate11.errors = [{instancePath,schemaPath:"#/type",keyword:"type",params:{type: "object"},message:"must be object"}];return false;}}validate11.errors = vErrors;return errors === 0;}
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
"use strict";module.exports = validate15;module.exports.default = validate15;const schema16 = {"type":"object","required":["user_id","mock_id","score","total_marks","time_taken_minutes","title","answers"],"additionalProperties":false,"properties":{"user_id":{"type":["integer","null"],"minimum":1,"maximum":999999999999999},"mock_id":{"type":"integer","minimum":1,"maximum":999999999999999},"score":{"type":"number","minimum":-100000,"maximum":100000},"total_marks":{"type":"number","minimum":0,"maximum":100000},"time_taken_minutes":{"type":"integer","minimum":0,"maximum":10000},"title":{"type":"string","minLength":1,"maxLength":200},"answers":{"type":"array","maxItems":1000,"items":{"type":"object","required":["question_id","selected_option"],"additionalProperties":false,"properties":{"question_id":{"type":"integer","minimum":1,"maximum":999999999999999},"selected_option":{"type":"string","maxLength":500}}}}}};const func2 = require("ajv/dist/runtime/ucs2length").default;function validate15(data, {instancePath="", parentData, parentDataProperty, rootData=data}={}){let vErrors = null;let errors = 0;if(errors === 0){if(data && typeof data == "object" && !Array.isArray(data)){let missing0;if((((((((data.user_id === undefined) && (missing0 = "user_id")) || ((data.mock_id === undefined) && (missing0 = "mock_id"))) || ((data.score === undefined) && (missing0 = "score"))) || ((data.total_marks === undefined) && (missing0 = "total_marks"))) || ((data.time_taken_minutes === undefined) && (missing0 = "time_taken_minutes"))) || ((data.title === undefined) && (missing0 = "title"))) || ((data.answers === undefined) && (missing0 = "answers"))){validate15.errors = [{instancePath,schemaPath:"#/required",keyword:"required",params:{missingProperty: missing0},message:"must have required property '"+missing0+"'"}];return false;}else {const _errs1 = errors;for(const key0 in data){if(!(((((((key0 === "user_id") || (key0 === "mock_id")) || (key0 === "score")) || (key0 === "total_marks")) || (key0 === "time_taken_minutes")) || (key0 === "title")) || (key0 === "answers"))){validate15.errors = [{instancePath,schemaPath:"#/additionalProperties",keyword:"additionalProperties",params:{additionalProperty: key0},message:"must NOT have additional properties"}];return false;break;}}if(_errs1 === errors){if(data.user_id !== undefined){let data0 = data.user_id;const _errs2 = errors;if((!(((typeof data0 == "number") && (!(data0 % 1) && !isNaN(data0))) && (isFinite(data0)))) && (data0 !== null)){validate15.errors = [{instancePath:instancePath+"/user_id",schemaPath:"#/properties/user_id/type",keyword:"type",params:{type: schema16.properties.user_id.type},message:"must be integer,null"}];return false;}if(errors === _errs2){if((typeof data0 == "number") && (isFinite(data0))){if(data0 > 999999999999999 || isNaN(data0)){validate15.errors = [{instancePath:instancePath+"/user_id",schemaPath:"#/properties/user_id/maximum",keyword:"maximum",params:{comparison: "<=", limit: 999999999999999},message:"must be <= 999999999999999"}];return false;}else {if(data0 < 1 || isNaN(data0)){validate15.errors = [{instancePath:instancePath+"/user_id",schemaPath:"#/properties/user_id/minimum",keyword:"minimum",params:{comparison: ">=", limit: 1},message:"must be >= 1"}];return false;}}}}var valid0 = _errs2 === errors;}else {var valid0 = true;}if(valid0){if(data.mock_id !== undefined){let data1 = data.mock_id;const _errs4 = errors;if(!(((typeof data1 == "number") && (!(data1 % 1) && !isNaN(data1))) && (isFinite(data1)))){validate15.errors = [{instancePath:instancePath+"/mock_id",schemaPath:"#/properties/mock_id/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs4){if((typeof data1 == "number") && (isFinite(data1))){if(data1 > 999999999999999 || isNaN(data1)){validate15.errors = [{instancePath:instancePath+"/mock_id",schemaPath:"#/properties/mock_id/maximum",keyword:"maximum",params:{comparison: "<=", limit: 999999999999999},message:"must be <= 999999999999999"}];return false;}else {if(data1 < 1 || isNaN(data1)){validate15.errors = [{instancePath:instancePath+"/mock_id",schemaPath:"#/properties/mock_id/minimum",keyword:"minimum",params:{comparison: ">=", limit: 1},message:"must be >= 1"}];return false;}}}}var valid0 = _errs4 === errors;}else {var valid0 = true;}if(valid0){if(data.score !== undefined){let data2 = data.score;const _errs6 = errors;if(errors === _errs6){if((typeof data2 == "number") && (isFinite(data2))){if(data2 > 100000 || isNaN(data2)){validate15.errors = [{instancePath:instancePath+"/score",schemaPath:"#/properties/score/maximum",keyword:"maximum",params:{comparison: "<=", limit: 100000},message:"must be <= 100000"}];return false;}else {if(data2 < -100000 || isNaN(data2)){validate15.errors = [{instancePath:instancePath+"/score",schemaPath:"#/properties/score/minimum",keyword:"minimum",params:{comparison: ">=", limit: -100000},message:"must be >= -100000"}];return false;}}}else {validate15.errors = [{instancePath:instancePath+"/score",schemaPath:"#/properties/score/type",keyword:"type",params:{type: "number"},message:"must be number"}];return false;}}var valid0 = _errs6 === errors;}else {var valid0 = true;}if(valid0){if(data.total_marks !== undefined){let data3 = data.total_marks;const _errs8 = errors;if(errors === _errs8){if((typeof data3 == "number") && (isFinite(data3))){if(data3 > 100000 || isNaN(data3)){validate15.errors = [{instancePath:instancePath+"/total_marks",schemaPath:"#/properties/total_marks/maximum",keyword:"maximum",params:{comparison: "<=", limit: 100000},message:"must be <= 100000"}];return false;}else {if(data3 < 0 || isNaN(data3)){validate15.errors = [{instancePath:instancePath+"/total_marks",schemaPath:"#/properties/total_marks/minimum",keyword:"minimum",params:{comparison: ">=", limit: 0},message:"must be >= 0"}];return false;}}}else {validate15.errors = [{instancePath:instancePath+"/total_marks",schemaPath:"#/properties/total_marks/type",keyword:"type",params:{type: "number"},message:"must be number"}];return false;}}var valid0 = _errs8 === errors;}else {var valid0 = true;}if(valid0){if(data.time_taken_minutes !== undefined){let data4 = data.time_taken_minutes;const _errs10 = errors;if(!(((typeof data4 == "number") && (!(data4 % 1) && !isNaN(data4))) && (isFinite(data4)))){validate15.errors = [{instancePath:instancePath+"/time_taken_minutes",schemaPath:"#/properties/time_taken_minutes/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs10){if((typeof data4 == "number") && (isFinite(data4))){if(data4 > 10000 || isNaN(data4)){validate15.errors = [{instancePath:instancePath+"/time_taken_minutes",schemaPath:"#/properties/time_taken_minutes/maximum",keyword:"maximum",params:{comparison: "<=", limit: 10000},message:"must be <= 10000"}];return false;}else {if(data4 < 0 || isNaN(data4)){validate15.errors = [{instancePath:instancePath+"/time_taken_minutes",schemaPath:"#/properties/time_taken_minutes/minimum",keyword:"minimum",params:{comparison: ">=", limit: 0},message:"must be >= 0"}];return false;}}}}var valid0 = _errs10 === errors;}else {var valid0 = true;}if(valid0){if(data.title !== undefined){let data5 = data.title;const _errs12 = errors;if(errors === _errs12){if(typeof data5 === "string"){if(func2(data5) > 200){validate15.errors = [{instancePath:instancePath+"/title",schemaPath:"#/properties/title/maxLength",keyword:"maxLength",params:{limit: 200},message:"must NOT have more than 200 characters"}];return false;}else {if(func2(data5) < 1){validate15.errors = [{instancePath:instancePath+"/title",schemaPath:"#/properties/title/minLength",keyword:"minLength",params:{limit: 1},message:"must NOT have fewer than 1 characters"}];return false;}}}else {validate15.errors = [{instancePath:instancePath+"/title",schemaPath:"#/properties/title/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}var valid0 = _errs12 === errors;}else {var valid0 = true;}if(valid0){if(data.answers !== undefined){let data6 = data.answers;const _errs14 = errors;if(errors === _errs14){if(Array.isArray(data6)){if(data6.length > 1000){validate15.errors = [{instancePath:instancePath+"/answers",schemaPath:"#/properties/answers/maxItems",keyword:"maxItems",params:{limit: 1000},message:"must NOT have more than 1000 items"}];return false;}else {var valid1 = true;const len0 = data6.length;for(let i0=0; i0<len0; i0++){let data7 = data6[i0];const _errs16 = errors;if(errors === _errs16){if(data7 && typeof data7 == "object" && !Array.isArray(data7)){let missing1;if(((data7.question_id === undefined) && (missing1 = "question_id")) || ((data7.selected_option === undefined) && (missing1 = "selected_option"))){validate15.errors = [{instancePath:instancePath+"/answers/" + i0,schemaPath:"#/properties/answers/items/required",keyword:"required",params:{missingProperty: missing1},message:"must have required property '"+missing1+"'"}];return false;}else {const _errs18 = errors;for(const key1 in data7){if(!((key1 === "question_id") || (key1 === "selected_option"))){validate15.errors = [{instancePath:instancePath+"/answers/" + i0,schemaPath:"#/properties/answers/items/additionalProperties",keyword:"additionalProperties",params:{additionalProperty: key1},message:"must NOT have additional properties"}];return false;break;}}if(_errs18 === errors){if(data7.question_id !== undefined){let data8 = data7.question_id;const _errs19 = errors;if(!(((typeof data8 == "number") && (!(data8 % 1) && !isNaN(data8))) && (isFinite(data8)))){validate15.errors = [{instancePath:instancePath+"/answers/" + i0+"/question_id",schemaPath:"#/properties/answers/items/properties/question_id/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs19){if((typeof data8 == "number") && (isFinite(data8))){if(data8 > 999999999999999 || isNaN(data8)){validate15.errors = [{instancePath:instancePath+"/answers/" + i0+"/question_id",schemaPath:"#/properties/answers/items/properties/question_id/maximum",keyword:"maximum",params:{comparison: "<=", limit: 999999999999999},message:"must be <= 999999999999999"}];return false;}else {if(data8 < 1 || isNaN(data8)){validate15.errors = [{instancePath:instancePath+"/answers/" + i0+"/question_id",schemaPath:"#/properties/answers/items/properties/question_id/minimum",keyword:"minimum",params:{comparison: ">=", limit: 1},message:"must be >= 1"}];return false;}}}}var valid2 = _errs19 === errors;}else {var valid2 = true;}if(valid2){if(data7.selected_option !== undefined){let data9 = data7.selected_option;const _errs21 = errors;if(errors === _errs21){if(typeof data9 === "string"){if(func2(data9) > 500){validate15.errors = [{instancePath:instancePath+"/answers/" + i0+"/selected_option",schemaPath:"#/properties/answers/items/properties/selected_option/maxLength",keyword:"maxLength",params:{limit: 500},message:"must NOT have more than 500 characters"}];return false;}}else {validate15.errors = [{instancePath:instancePath+"/answers/" + i0+"/selected_option",schemaPath:"#/properties/answers/items/properties/selected_option/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}var valid2 = _errs21 === errors;}else {var valid2 = true;}}}}}else {validate15.errors = [{instancePath:instancePath+"/answers/" + i0,schemaPath:"#/properties/answers/items/type",keyword:"type",params:{type: "object"},message:"must be object"}];return false;}}var valid1 = _errs16 === errors;if(!valid1){break;}}}}else {validate15.errors = [{instancePath:instancePath+"/answers",schemaPath:"#/properties/answers/type",keyword:"type",params:{type: "array"},message:"must be array"}];return false;}}var valid0 = _errs14 === errors;}else {var valid0 = true;}}}}}}}}}}else {validate15.errors = [{instancePath,schemaPath:"#/type",keyword:"type",params:{type: "object"},message:"must be object"}];return false;}}validate15.errors = vErrors;return errors === 0;}
return module.exports;
})()),
once(() => (() => {
const module = { exports: {} };
"use strict";module.exports = validate14;module.exports.default = validate14;const schema15 = {"type":"object","properties":{"idempotency-key":{"type":"string","pattern":"^[\\x21-\\x7e]{1,200}$"}}};const pattern1 = new RegExp("^[\\x21-\\x7e]{1,200}$", "u");function validate14(data, {instancePath="", parentData, parentDataProperty, rootData=data}={}){let vErrors = null;let errors = 0;if(errors === 0){if(data && typeof data == "object" && !Array.isArray(data)){if(data["idempotency-key"] !== undefined){let data0 = data["idempotency-key"];const _errs1 = errors;if(errors === _errs1){if(typeof data0 === "string"){if(!pattern1.test(data0)){validate14.errors = [{instancePath:instancePath+"/idempotency-key",schemaPath:"#/properties/idempotency-key/pattern",keyword:"pattern",params:{pattern: "^[\\x21-\\x7e]{1,200}$"},message:"must match pattern \""+"^[\\x21-\\x7e]{1,200}$"+"\""}];return false;}}else {validate14.errors = [{instancePath:instancePath+"/idempotency-key",schemaPath:"#/properties/idempotency-key/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}}}else {validate14.errors = [{instancePath,schemaPath:"#/type",keyword:"type",params:{type: "object"},message:"must be object"}];return false;}}validate14.errors = vErrors;return errors === 0;}
return module.exports;
})()),
];

export const routeCode: Record<string, Precompiled> = {
"serializer DELETE /api/auth/account 200": { fingerprint: "dvl1g_kNQVFK0ZKQbz0JmHe9ij6uRGBqpskRMIZtBwg", load: code[0] },
"serializer GET /api/auth/profile 200": { fingerprint: "2HLsjZbWDVHOjCZ4r3lcWlzZ8_-oOUQnH7xbXIhLjhk", load: code[1] },
"serializer GET /exams 200": { fingerprint: "Jus1IaPp5tuRzRJmCTmRrqz2u2g7Fw5bg68G9IYQoDE", load: code[2] },
"serializer GET /exams/:id/mock_tests 200": { fingerprint: "OaMmBFK2ezycc3lsv4A1fc0P4jj77PsTVUm_NwaNyuo", load: code[3] },
"serializer GET /health 200": { fingerprint: "GA3MhO0W5XVuZJBTH9eIRChefzSX6w1TyIg5SydWxV8", load: code[4] },
"serializer GET /health 503": { fingerprint: "dvl1g_kNQVFK0ZKQbz0JmHe9ij6uRGBqpskRMIZtBwg", load: code[0] },
"serializer GET /mock_tests/:id/distribution 200": { fingerprint: "Bx3McvAEJ_Qf1X9RHadjnvmIPmczw3-T0kagJbzZY5I", load: code[5] },
"serializer GET /mock_tests/:id/question_stats 200": { fingerprint: "x41qT-K-VG9yqTsF7BPiZr9CiIiirvQiHtlGoFEH3uo", load: code[6] },
"serializer GET /mock_tests/:id/questions 200": { fingerprint: "zUrrdYtQRaQMygcxPxg8soh6-ZNIJyWk7Iv_V91HOo4", load: code[7] },
"serializer GET /mock_tests/:id/standing 200": { fingerprint: "HM4Xr6Za0DzfVpFI90FBuBrGahBms2kpzsCQe8pTUpc", load: code[8] },
"serializer GET /results/:id 200": { fingerprint: "r6Y0IW5WUFGBzXD0qqIR9IoeLzIDg7hNnDVhoKtyByg", load: code[9] },
"serializer HEAD /api/auth/profile 200": { fingerprint: "2HLsjZbWDVHOjCZ4r3lcWlzZ8_-oOUQnH7xbXIhLjhk", load: code[1] },
"serializer HEAD /exams 200": { fingerprint: "Jus1IaPp5tuRzRJmCTmRrqz2u2g7Fw5bg68G9IYQoDE", load: code[2] },
"serializer HEAD /exams/:id/mock_tests 200": { fingerprint: "OaMmBFK2ezycc3lsv4A1fc0P4jj77PsTVUm_NwaNyuo", load: code[3] },
"serializer HEAD /health 200": { fingerprint: "GA3MhO0W5XVuZJBTH9eIRChefzSX6w1TyIg5SydWxV8", load: code[4] },
"serializer HEAD /health 503": { fingerprint: "dvl1g_kNQVFK0ZKQbz0JmHe9ij6uRGBqpskRMIZtBwg", load: code[0] },
"serializer HEAD /mock_tests/:id/distribution 200": { fingerprint: "Bx3McvAEJ_Qf1X9RHadjnvmIPmczw3-T0kagJbzZY5I", load: code[5] },
"serializer HEAD /mock_tests/:id/question_stats 200": { fingerprint: "x41qT-K-VG9yqTsF7BPiZr9CiIiirvQiHtlGoFEH3uo", load: code[6] },
"serializer HEAD /mock_tests/:id/questions 200": { fingerprint: "zUrrdYtQRaQMygcxPxg8soh6-ZNIJyWk7Iv_V91HOo4", load: code[7] },
"serializer HEAD /mock_tests/:id/standing 200": { fingerprint: "HM4Xr6Za0DzfVpFI90FBuBrGahBms2kpzsCQe8pTUpc", load: code[8] },
"serializer HEAD /results/:id 200": { fingerprint: "r6Y0IW5WUFGBzXD0qqIR9IoeLzIDg7hNnDVhoKtyByg", load: code[9] },
"serializer POST /api/auth/login 200": { fingerprint: "y05pNDUhF4WNOpGGDnO-Bxs_NSQVy4XzMoJP4zbZDh0", load: code[10] },
"serializer POST /api/auth/signup 201": { fingerprint: "y05pNDUhF4WNOpGGDnO-Bxs_NSQVy4XzMoJP4zbZDh0", load: code[10] },
"serializer POST /results 200": { fingerprint: "t0V3ptXMh3yZUgLQEQL01MfwBw0Om-WarVtR32wKPik", load: code[11] },
"validator DELETE /api/auth/account body": { fingerprint: "VARvkYbPVeQ8eC_hlPeYgcCb5JOQCoRl6IfX7E1bQcM", load: code[12] },
"validator GET /exams/:id/mock_tests params": { fingerprint: "04xhv99ejRWsV31JfoKgq6uTAH2eywRDy4WNzeDCYjU", load: code[13] },
"validator GET /mock_tests/:id/distribution params": { fingerprint: "04xhv99ejRWsV31JfoKgq6uTAH2eywRDy4WNzeDCYjU", load: code[13] },
"validator GET /mock_tests/:id/question_stats params": { fingerprint: "04xhv99ejRWsV31JfoKgq6uTAH2eywRDy4WNzeDCYjU", load: code[13] },
"validator GET /mock_tests/:id/questions params": { fingerprint: "04xhv99ejRWsV31JfoKgq6uTAH2eywRDy4WNzeDCYjU", load: code[13] },
"validator GET /mock_tests/:id/standing params": { fingerprint: "04xhv99ejRWsV31JfoKgq6uTAH2eywRDy4WNzeDCYjU", load: code[13] },
"validator GET /mock_tests/:id/standing querystring": { fingerprint: "GIcOFk6uM-Fc2k0RhzAVAbWpOICsE4s9orplJ4L2QwQ", load: code[14] },
"validator GET /results/:id params": { fingerprint: "04xhv99ejRWsV31JfoKgq6uTAH2eywRDy4WNzeDCYjU", load: code[13] },
"validator HEAD /exams/:id/mock_tests params": { fingerprint: "04xhv99ejRWsV31JfoKgq6uTAH2eywRDy4WNzeDCYjU", load: code[13] },
"validator HEAD /mock_tests/:id/distribution params": { fingerprint: "04xhv99ejRWsV31JfoKgq6uTAH2eywRDy4WNzeDCYjU", load: code[13] },
"validator HEAD /mock_tests/:id/question_stats params": { fingerprint: "04xhv99ejRWsV31JfoKgq6uTAH2eywRDy4WNzeDCYjU", load: code[13] },
"validator HEAD /mock_tests/:id/questions params": { fingerprint: "04xhv99ejRWsV31JfoKgq6uTAH2eywRDy4WNzeDCYjU", load: code[13] },
"validator HEAD /mock_tests/:id/standing params": { fingerprint: "04xhv99ejRWsV31JfoKgq6uTAH2eywRDy4WNzeDCYjU", load: code[13] },
"validator HEAD /mock_tests/:id/standing querystring": { fingerprint: "GIcOFk6uM-Fc2k0RhzAVAbWpOICsE4s9orplJ4L2QwQ", load: code[14] },
"validator HEAD /results/:id params": { fingerprint: "04xhv99ejRWsV31JfoKgq6uTAH2eywRDy4WNzeDCYjU", load: code[13] },
"validator POST /api/auth/login body": { fingerprint: "_AjCuPBkQ5ygIvpvu-W-KLlnnY0-5KtdPUNzIWF2YDM", load: code[15] },
"validator POST /api/auth/signup body": { fingerprint: "FYKWrfx9DksH1H4GLIpfvc5hxXyZTM9Ktiajbkyc6ZM", load: code[16] },
"validator POST /results body": { fingerprint: "ZcxIyKND9wfXhhHKoqexMD0JLddSe_LFsUqw9xMubXA", load: code[17] },
"validator POST /results headers": { fingerprint: "AXEWKarTnJqQjcdKNM-BaFYd3g3FZ73v2ps84y4mqgg", load: code[18] },
};

export const settingsCode: Settings = {
fingerprint: "2-mQhbdnMl9rm2qRzRbK7l9mOQsQFd6SMWaJxAAsdao",
load: (formats) => ({
storage: (() => {
const module = { exports: {} };
"use strict";module.exports = validate10;module.exports.default = validate10;const schema11 = {"type":"object","properties":{"DATA_DIR":{"type":"string"},"PICTURES_DIR":{"type":"string","minLength":1},"DATABASE_URL":{"type":"string","pattern":"^postgres(ql)?://.","description":"a URL that starts with postgres:// or postgresql://"},"PG_POOL_SIZE":{"type":"integer","minimum":1,"maximum":1000,"default":10},"RESULT_BATCH_SIZE":{"type":"integer","minimum":1,"maximum":10000,"default":200},"PG_STATEMENT_TIMEOUT_MS":{"type":"integer","minimum":0,"maximum":3600000,"default":5000},"PG_LOCK_TIMEOUT_MS":{"type":"integer","minimum":0,"maximum":3600000,"default":2000},"PG_POOL_WAIT_MS":{"type":"integer","minimum":0,"maximum":600000,"default":2000},"SQLITE_BUSY_TIMEOUT_MS":{"type":"integer","minimum":0,"maximum":600000,"default":1000},"SQLITE_SYNCHRONOUS":{"type":"string","enum":["full","normal"],"default":"full","description":"\"full\" or \"normal\""}}};const func2 = require("ajv/dist/runtime/ucs2length").default;const pattern0 = new RegExp("^postgres(ql)?://.", "u");function validate10(data, {instancePath="", parentData, parentDataProperty, rootData=data}={}){let vErrors = null;let errors = 0;if(errors === 0){if(data && typeof data == "object" && !Array.isArray(data)){if(data.PG_POOL_SIZE === undefined){data.PG_POOL_SIZE = 10;}if(data.RESULT_BATCH_SIZE === undefined){data.RESULT_BATCH_SIZE = 200;}if(data.PG_STATEMENT_TIMEOUT_MS === undefined){data.PG_STATEMENT_TIMEOUT_MS = 5000;}if(data.PG_LOCK_TIMEOUT_MS === undefined){data.PG_LOCK_TIMEOUT_MS = 2000;}if(data.PG_POOL_WAIT_MS === undefined){data.PG_POOL_WAIT_MS = 2000;}if(data.SQLITE_BUSY_TIMEOUT_MS === undefined){data.SQLITE_BUSY_TIMEOUT_MS = 1000;}if(data.SQLITE_SYNCHRONOUS === undefined){data.SQLITE_SYNCHRONOUS = "full";}if(data.DATA_DIR !== undefined){const _errs1 = errors;if(typeof data.DATA_DIR !== "string"){validate10.errors = [{instancePath:instancePath+"/DATA_DIR",schemaPath:"#/properties/DATA_DIR/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}var valid0 = _errs1 === errors;}else {var valid0 = true;}if(valid0){if(data.PICTURES_DIR !== undefined){let data1 = data.PICTURES_DIR;const _errs3 = errors;if(errors === _errs3){if(typeof data1 === "string"){if(func2(data1) < 1){validate10.errors = [{instancePath:instancePath+"/PICTURES_DIR",schemaPath:"#/properties/PICTURES_DIR/minLength",keyword:"minLength",params:{limit: 1},message:"must NOT have fewer than 1 characters"}];return false;}}else {validate10.errors = [{instancePath:instancePath+"/PICTURES_DIR",schemaPath:"#/properties/PICTURES_DIR/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}var valid0 = _errs3 === errors;}else {var valid0 = true;}if(valid0){if(data.DATABASE_URL !== undefined){let data2 = data.DATABASE_URL;const _errs5 = errors;if(errors === _errs5){if(typeof data2 === "string"){if(!pattern0.test(data2)){validate10.errors = [{instancePath:instancePath+"/DATABASE_URL",schemaPath:"#/properties/DATABASE_URL/pattern",keyword:"pattern",params:{pattern: "^postgres(ql)?://."},message:"must match pattern \""+"^postgres(ql)?://."+"\""}];return false;}}else {validate10.errors = [{instancePath:instancePath+"/DATABASE_URL",schemaPath:"#/properties/DATABASE_URL/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}var valid0 = _errs5 === errors;}else {var valid0 = true;}if(valid0){let data3 = data.PG_POOL_SIZE;const _errs7 = errors;if(!(((typeof data3 == "number") && (!(data3 % 1) && !isNaN(data3))) && (isFinite(data3)))){validate10.errors = [{instancePath:instancePath+"/PG_POOL_SIZE",schemaPath:"#/properties/PG_POOL_SIZE/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs7){if((typeof data3 == "number") && (isFinite(data3))){if(data3 > 1000 || isNaN(data3)){validate10.errors = [{instancePath:instancePath+"/PG_POOL_SIZE",schemaPath:"#/properties/PG_POOL_SIZE/maximum",keyword:"maximum",params:{comparison: "<=", limit: 1000},message:"must be <= 1000"}];return false;}else {if(data3 < 1 || isNaN(data3)){validate10.errors = [{instancePath:instancePath+"/PG_POOL_SIZE",schemaPath:"#/properties/PG_POOL_SIZE/minimum",keyword:"minimum",params:{comparison: ">=", limit: 1},message:"must be >= 1"}];return false;}}}}var valid0 = _errs7 === errors;if(valid0){let data4 = data.RESULT_BATCH_SIZE;const _errs9 = errors;if(!(((typeof data4 == "number") && (!(data4 % 1) && !isNaN(data4))) && (isFinite(data4)))){validate10.errors = [{instancePath:instancePath+"/RESULT_BATCH_SIZE",schemaPath:"#/properties/RESULT_BATCH_SIZE/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs9){if((typeof data4 == "number") && (isFinite(data4))){if(data4 > 10000 || isNaN(data4)){validate10.errors = [{instancePath:instancePath+"/RESULT_BATCH_SIZE",schemaPath:"#/properties/RESULT_BATCH_SIZE/maximum",keyword:"maximum",params:{comparison: "<=", limit: 10000},message:"must be <= 10000"}];return false;}else {if(data4 < 1 || isNaN(data4)){validate10.errors = [{instancePath:instancePath+"/RESULT_BATCH_SIZE",schemaPath:"#/properties/RESULT_BATCH_SIZE/minimum",keyword:"minimum",params:{comparison: ">=", limit: 1},message:"must be >= 1"}];return false;}}}}var valid0 = _errs9 === errors;if(valid0){let data5 = data.PG_STATEMENT_TIMEOUT_MS;const _errs11 = errors;if(!(((typeof data5 == "number") && (!(data5 % 1) && !isNaN(data5))) && (isFinite(data5)))){validate10.errors = [{instancePath:instancePath+"/PG_STATEMENT_TIMEOUT_MS",schemaPath:"#/properties/PG_STATEMENT_TIMEOUT_MS/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs11){if((typeof data5 == "number") && (isFinite(data5))){if(data5 > 3600000 || isNaN(data5)){validate10.errors = [{instancePath:instancePath+"/PG_STATEMENT_TIMEOUT_MS",schemaPath:"#/properties/PG_STATEMENT_TIMEOUT_MS/maximum",keyword:"maximum",params:{comparison: "<=", limit: 3600000},message:"must be <= 3600000"}];return false;}else {if(data5 < 0 || isNaN(data5)){validate10.errors = [{instancePath:instancePath+"/PG_STATEMENT_TIMEOUT_MS",schemaPath:"#/properties/PG_STATEMENT_TIMEOUT_MS/minimum",keyword:"minimum",params:{comparison: ">=", limit: 0},message:"must be >= 0"}];return false;}}}}var valid0 = _errs11 === errors;if(valid0){let data6 = data.PG_LOCK_TIMEOUT_MS;const _errs13 = errors;if(!(((typeof data6 == "number") && (!(data6 % 1) && !isNaN(data6))) && (isFinite(data6)))){validate10.errors = [{instancePath:instancePath+"/PG_LOCK_TIMEOUT_MS",schemaPath:"#/properties/PG_LOCK_TIMEOUT_MS/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs13){if((typeof data6 == "number") && (isFinite(data6))){if(data6 > 3600000 || isNaN(data6)){validate10.errors = [{instancePath:instancePath+"/PG_LOCK_TIMEOUT_MS",schemaPath:"#/properties/PG_LOCK_TIMEOUT_MS/maximum",keyword:"maximum",params:{comparison: "<=", limit: 3600000},message:"must be <= 3600000"}];return false;}else {if(data6 < 0 || isNaN(data6)){validate10.errors = [{instancePath:instancePath+"/PG_LOCK_TIMEOUT_MS",schemaPath:"#/properties/PG_LOCK_TIMEOUT_MS/minimum",keyword:"minimum",params:{comparison: ">=", limit: 0},message:"must be >= 0"}];return false;}}}}var valid0 = _errs13 === errors;if(valid0){let data7 = data.PG_POOL_WAIT_MS;const _errs15 = errors;if(!(((typeof data7 == "number") && (!(data7 % 1) && !isNaN(data7))) && (isFinite(data7)))){validate10.errors = [{instancePath:instancePath+"/PG_POOL_WAIT_MS",schemaPath:"#/properties/PG_POOL_WAIT_MS/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs15){if((typeof data7 == "number") && (isFinite(data7))){if(data7 > 600000 || isNaN(data7)){validate10.errors = [{instancePath:instancePath+"/PG_POOL_WAIT_MS",schemaPath:"#/properties/PG_POOL_WAIT_MS/maximum",keyword:"maximum",params:{comparison: "<=", limit: 600000},message:"must be <= 600000"}];return false;}else {if(data7 < 0 || isNaN(data7)){validate10.errors = [{instancePath:instancePath+"/PG_POOL_WAIT_MS",schemaPath:"#/properties/PG_POOL_WAIT_MS/minimum",keyword:"minimum",params:{comparison: ">=", limit: 0},message:"must be >= 0"}];return false;}}}}var valid0 = _errs15 === errors;if(valid0){let data8 = data.SQLITE_BUSY_TIMEOUT_MS;const _errs17 = errors;if(!(((typeof data8 == "number") && (!(data8 % 1) && !isNaN(data8))) && (isFinite(data8)))){validate10.errors = [{instancePath:instancePath+"/SQLITE_BUSY_TIMEOUT_MS",schemaPath:"#/properties/SQLITE_BUSY_TIMEOUT_MS/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs17){if((typeof data8 == "number") && (isFinite(data8))){if(data8 > 600000 || isNaN(data8)){validate10.errors = [{instancePath:instancePath+"/SQLITE_BUSY_TIMEOUT_MS",schemaPath:"#/properties/SQLITE_BUSY_TIMEOUT_MS/maximum",keyword:"maximum",params:{comparison: "<=", limit: 600000},message:"must be <= 600000"}];return false;}else {if(data8 < 0 || isNaN(data8)){validate10.errors = [{instancePath:instancePath+"/SQLITE_BUSY_TIMEOUT_MS",schemaPath:"#/properties/SQLITE_BUSY_TIMEOUT_MS/minimum",keyword:"minimum",params:{comparison: ">=", limit: 0},message:"must be >= 0"}];return false;}}}}var valid0 = _errs17 === errors;if(valid0){let data9 = data.SQLITE_SYNCHRONOUS;const _errs19 = errors;if(typeof data9 !== "string"){validate10.errors = [{instancePath:instancePath+"/SQLITE_SYNCHRONOUS",schemaPath:"#/properties/SQLITE_SYNCHRONOUS/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}if(!((data9 === "full") || (data9 === "normal"))){validate10.errors = [{instancePath:instancePath+"/SQLITE_SYNCHRONOUS",schemaPath:"#/properties/SQLITE_SYNCHRONOUS/enum",keyword:"enum",params:{allowedValues: schema11.properties.SQLITE_SYNCHRONOUS.enum},message:"must be equal to one of the allowed values"}];return false;}var valid0 = _errs19 === errors;}}}}}}}}}}else {validate10.errors = [{instancePath,schemaPath:"#/type",keyword:"type",params:{type: "object"},message:"must be object"}];return false;}}validate10.errors = vErrors;return errors === 0;}
return module.exports;
})(),
all: (() => {
const module = { exports: {} };
"use strict";module.exports = validate11;module.exports.default = validate11;const schema12 = {"type":"object","properties":{"DATA_DIR":{"type":"string"},"PICTURES_DIR":{"type":"string","minLength":1},"DATABASE_URL":{"type":"string","pattern":"^postgres(ql)?://.","description":"a URL that starts with postgres:// or postgresql://"},"PG_POOL_SIZE":{"type":"integer","minimum":1,"maximum":1000,"default":10},"RESULT_BATCH_SIZE":{"type":"integer","minimum":1,"maximum":10000,"default":200},"PG_STATEMENT_TIMEOUT_MS":{"type":"integer","minimum":0,"maximum":3600000,"default":5000},"PG_LOCK_TIMEOUT_MS":{"type":"integer","minimum":0,"maximum":3600000,"default":2000},"PG_POOL_WAIT_MS":{"type":"integer","minimum":0,"maximum":600000,"default":2000},"SQLITE_BUSY_TIMEOUT_MS":{"type":"integer","minimum":0,"maximum":600000,"default":1000},"SQLITE_SYNCHRONOUS":{"type":"string","enum":["full","normal"],"default":"full","description":"\"full\" or \"normal\""},"PORT":{"type":"integer","minimum":0,"maximum":65535,"default":4000},"HOST":{"type":"string","default":"0.0.0.0"},"JWT_SECRET":{"type":"string","minLength":32},"TOKEN_TTL_DAYS":{"type":"integer","minimum":1,"maximum":3650,"default":30},"CORS_ORIGINS":{"type":"array","items":{"type":"string","format":"origin"},"default":["http://localhost:8081","http://127.0.0.1:8081","http://localhost:19006"],"description":"a list of origins such as http://host:port"},"AUTH_RATE_LIMIT_PER_MINUTE":{"type":"integer","minimum":1,"maximum":1000000,"default":10},"PUBLIC_BASE_URL":{"type":"string","format":"base-url","description":"a URL such as https://host[:port][/path]"},"HEADERS_TIMEOUT_MS":{"type":"integer","minimum":100,"maximum":600000,"default":10000},"REQUEST_TIMEOUT_MS":{"type":"integer","minimum":100,"maximum":3600000,"default":30000},"KEEP_ALIVE_TIMEOUT_MS":{"type":"integer","minimum":100,"maximum":600000,"default":5000},"SHUTDOWN_DELAY_MS":{"type":"integer","minimum":0,"maximum":600000,"default":250},"SHUTDOWN_GRACE_MS":{"type":"integer","minimum":0,"maximum":600000,"default":10000},"TRUST_PROXY":{"anyOf":[{"type":"integer","minimum":1,"maximum":100},{"type":"array","items":{"type":"string","format":"proxy-address"}}],"description":"a hop count or proxy addresses such as 10.0.0.0/8"}}};const func2 = require("ajv/dist/runtime/ucs2length").default;const pattern0 = new RegExp("^postgres(ql)?://.", "u");const formats0 = formats.origin;const formats2 = formats["base-url"];const formats4 = formats["proxy-address"];function validate11(data, {instancePath="", parentData, parentDataProperty, rootData=data}={}){let vErrors = null;let errors = 0;if(errors === 0){if(data && typeof data == "object" && !Array.isArray(data)){if(data.PG_POOL_SIZE === undefined){data.PG_POOL_SIZE = 10;}if(data.RESULT_BATCH_SIZE === undefined){data.RESULT_BATCH_SIZE = 200;}if(data.PG_STATEMENT_TIMEOUT_MS === undefined){data.PG_STATEMENT_TIMEOUT_MS = 5000;}if(data.PG_LOCK_TIMEOUT_MS === undefined){data.PG_LOCK_TIMEOUT_MS = 2000;}if(data.PG_POOL_WAIT_MS === undefined){data.PG_POOL_WAIT_MS = 2000;}if(data.SQLITE_BUSY_TIMEOUT_MS === undefined){data.SQLITE_BUSY_TIMEOUT_MS = 1000;}if(data.SQLITE_SYNCHRONOUS === undefined){data.SQLITE_SYNCHRONOUS = "full";}if(data.PORT === undefined){data.PORT = 4000;}if(data.HOST === undefined){data.HOST = "0.0.0.0";}if(data.TOKEN_TTL_DAYS === undefined){data.TOKEN_TTL_DAYS = 30;}if(data.CORS_ORIGINS === undefined){data.CORS_ORIGINS = ["http://localhost:8081","http://127.0.0.1:8081","http://localhost:19006"];}if(data.AUTH_RATE_LIMIT_PER_MINUTE === undefined){data.AUTH_RATE_LIMIT_PER_MINUTE = 10;}if(data.HEADERS_TIMEOUT_MS === undefined){data.HEADERS_TIMEOUT_MS = 10000;}if(data.REQUEST_TIMEOUT_MS === undefined){data.REQUEST_TIMEOUT_MS = 30000;}if(data.KEEP_ALIVE_TIMEOUT_MS === undefined){data.KEEP_ALIVE_TIMEOUT_MS = 5000;}if(data.SHUTDOWN_DELAY_MS === undefined){data.SHUTDOWN_DELAY_MS = 250;}if(data.SHUTDOWN_GRACE_MS === undefined){data.SHUTDOWN_GRACE_MS = 10000;}if(data.DATA_DIR !== undefined){const _errs1 = errors;if(typeof data.DATA_DIR !== "string"){validate11.errors = [{instancePath:instancePath+"/DATA_DIR",schemaPath:"#/properties/DATA_DIR/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}var valid0 = _errs1 === errors;}else {var valid0 = true;}if(valid0){if(data.PICTURES_DIR !== undefined){let data1 = data.PICTURES_DIR;const _errs3 = errors;if(errors === _errs3){if(typeof data1 === "string"){if(func2(data1) < 1){validate11.errors = [{instancePath:instancePath+"/PICTURES_DIR",schemaPath:"#/properties/PICTURES_DIR/minLength",keyword:"minLength",params:{limit: 1},message:"must NOT have fewer than 1 characters"}];return false;}}else {validate11.errors = [{instancePath:instancePath+"/PICTURES_DIR",schemaPath:"#/properties/PICTURES_DIR/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}var valid0 = _errs3 === errors;}else {var valid0 = true;}if(valid0){if(data.DATABASE_URL !== undefined){let data2 = data.DATABASE_URL;const _errs5 = errors;if(errors === _errs5){if(typeof data2 === "string"){if(!pattern0.test(data2)){validate11.errors = [{instancePath:instancePath+"/DATABASE_URL",schemaPath:"#/properties/DATABASE_URL/pattern",keyword:"pattern",params:{pattern: "^postgres(ql)?://."},message:"must match pattern \""+"^postgres(ql)?://."+"\""}];return false;}}else {validate11.errors = [{instancePath:instancePath+"/DATABASE_URL",schemaPath:"#/properties/DATABASE_URL/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}var valid0 = _errs5 === errors;}else {var valid0 = true;}if(valid0){let data3 = data.PG_POOL_SIZE;const _errs7 = errors;if(!(((typeof data3 == "number") && (!(data3 % 1) && !isNaN(data3))) && (isFinite(data3)))){validate11.errors = [{instancePath:instancePath+"/PG_POOL_SIZE",schemaPath:"#/properties/PG_POOL_SIZE/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs7){if((typeof data3 == "number") && (isFinite(data3))){if(data3 > 1000 || isNaN(data3)){validate11.errors = [{instancePath:instancePath+"/PG_POOL_SIZE",schemaPath:"#/properties/PG_POOL_SIZE/maximum",keyword:"maximum",params:{comparison: "<=", limit: 1000},message:"must be <= 1000"}];return false;}else {if(data3 < 1 || isNaN(data3)){validate11.errors = [{instancePath:instancePath+"/PG_POOL_SIZE",schemaPath:"#/properties/PG_POOL_SIZE/minimum",keyword:"minimum",params:{comparison: ">=", limit: 1},message:"must be >= 1"}];return false;}}}}var valid0 = _errs7 === errors;if(valid0){let data4 = data.RESULT_BATCH_SIZE;const _errs9 = errors;if(!(((typeof data4 == "number") && (!(data4 % 1) && !isNaN(data4))) && (isFinite(data4)))){validate11.errors = [{instancePath:instancePath+"/RESULT_BATCH_SIZE",schemaPath:"#/properties/RESULT_BATCH_SIZE/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs9){if((typeof data4 == "number") && (isFinite(data4))){if(data4 > 10000 || isNaN(data4)){validate11.errors = [{instancePath:instancePath+"/RESULT_BATCH_SIZE",schemaPath:"#/properties/RESULT_BATCH_SIZE/maximum",keyword:"maximum",params:{comparison: "<=", limit: 10000},message:"must be <= 10000"}];return false;}else {if(data4 < 1 || isNaN(data4)){validate11.errors = [{instancePath:instancePath+"/RESULT_BATCH_SIZE",schemaPath:"#/properties/RESULT_BATCH_SIZE/minimum",keyword:"minimum",params:{comparison: ">=", limit: 1},message:"must be >= 1"}];return false;}}}}var valid0 = _errs9 === errors;if(valid0){let data5 = data.PG_STATEMENT_TIMEOUT_MS;const _errs11 = errors;if(!(((typeof data5 == "number") && (!(data5 % 1) && !isNaN(data5))) && (isFinite(data5)))){validate11.errors = [{instancePath:instancePath+"/PG_STATEMENT_TIMEOUT_MS",schemaPath:"#/properties/PG_STATEMENT_TIMEOUT_MS/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs11){if((typeof data5 == "number") && (isFinite(data5))){if(data5 > 3600000 || isNaN(data5)){validate11.errors = [{instancePath:instancePath+"/PG_STATEMENT_TIMEOUT_MS",schemaPath:"#/properties/PG_STATEMENT_TIMEOUT_MS/maximum",keyword:"maximum",params:{comparison: "<=", limit: 3600000},message:"must be <= 3600000"}];return false;}else {if(data5 < 0 || isNaN(data5)){validate11.errors = [{instancePath:instancePath+"/PG_STATEMENT_TIMEOUT_MS",schemaPath:"#/properties/PG_STATEMENT_TIMEOUT_MS/minimum",keyword:"minimum",params:{comparison: ">=", limit: 0},message:"must be >= 0"}];return false;}}}}var valid0 = _errs11 === errors;if(valid0){let data6 = data.PG_LOCK_TIMEOUT_MS;const _errs13 = errors;if(!(((typeof data6 == "number") && (!(data6 % 1) && !isNaN(data6))) && (isFinite(data6)))){validate11.errors = [{instancePath:instancePath+"/PG_LOCK_TIMEOUT_MS",schemaPath:"#/properties/PG_LOCK_TIMEOUT_MS/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs13){if((typeof data6 == "number") && (isFinite(data6))){if(data6 > 3600000 || isNaN(data6)){validate11.errors = [{instancePath:instancePath+"/PG_LOCK_TIMEOUT_MS",schemaPath:"#/properties/PG_LOCK_TIMEOUT_MS/maximum",keyword:"maximum",params:{comparison: "<=", limit: 3600000},message:"must be <= 3600000"}];return false;}else {if(data6 < 0 || isNaN(data6)){validate11.errors = [{instancePath:instancePath+"/PG_LOCK_TIMEOUT_MS",schemaPath:"#/properties/PG_LOCK_TIMEOUT_MS/minimum",keyword:"minimum",params:{comparison: ">=", limit: 0},message:"must be >= 0"}];return false;}}}}var valid0 = _errs13 === errors;if(valid0){let data7 = data.PG_POOL_WAIT_MS;const _errs15 = errors;if(!(((typeof data7 == "number") && (!(data7 % 1) && !isNaN(data7))) && (isFinite(data7)))){validate11.errors = [{instancePath:instancePath+"/PG_POOL_WAIT_MS",schemaPath:"#/properties/PG_POOL_WAIT_MS/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs15){if((typeof data7 == "number") && (isFinite(data7))){if(data7 > 600000 || isNaN(data7)){validate11.errors = [{instancePath:instancePath+"/PG_POOL_WAIT_MS",schemaPath:"#/properties/PG_POOL_WAIT_MS/maximum",keyword:"maximum",params:{comparison: "<=", limit: 600000},message:"must be <= 600000"}];return false;}else {if(data7 < 0 || isNaN(data7)){validate11.errors = [{instancePath:instancePath+"/PG_POOL_WAIT_MS",schemaPath:"#/properties/PG_POOL_WAIT_MS/minimum",keyword:"minimum",params:{comparison: ">=", limit: 0},message:"must be >= 0"}];return false;}}}}var valid0 = _errs15 === errors;if(valid0){let data8 = data.SQLITE_BUSY_TIMEOUT_MS;const _errs17 = errors;if(!(((typeof data8 == "number") && (!(data8 % 1) && !isNaN(data8))) && (isFinite(data8)))){validate11.errors = [{instancePath:instancePath+"/SQLITE_BUSY_TIMEOUT_MS",schemaPath:"#/properties/SQLITE_BUSY_TIMEOUT_MS/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs17){if((typeof data8 == "number") && (isFinite(data8))){if(data8 > 600000 || isNaN(data8)){validate11.errors = [{instancePath:instancePath+"/SQLITE_BUSY_TIMEOUT_MS",schemaPath:"#/properties/SQLITE_BUSY_TIMEOUT_MS/maximum",keyword:"maximum",params:{comparison: "<=", limit: 600000},message:"must be <= 600000"}];return false;}else {if(data8 < 0 || isNaN(data8)){validate11.errors = [{instancePath:instancePath+"/SQLITE_BUSY_TIMEOUT_MS",schemaPath:"#/properties/SQLITE_BUSY_TIMEOUT_MS/minimum",keyword:"minimum",params:{comparison: ">=", limit: 0},message:"must be >= 0"}];return false;}}}}var valid0 = _errs17 === errors;if(valid0){let data9 = data.SQLITE_SYNCHRONOUS;const _errs19 = errors;if(typeof data9 !== "string"){validate11.errors = [{instancePath:instancePath+"/SQLITE_SYNCHRONOUS",schemaPath:"#/properties/SQLITE_SYNCHRONOUS/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}if(!((data9 === "full") || (data9 === "normal"))){validate11.errors = [{instancePath:instancePath+"/SQLITE_SYNCHRONOUS",schemaPath:"#/properties/SQLITE_SYNCHRONOUS/enum",keyword:"enum",params:{allowedValues: schema12.properties.SQLITE_SYNCHRONOUS.enum},message:"must be equal to one of the allowed values"}];return false;}var valid0 = _errs19 === errors;if(valid0){let data10 = data.PORT;const _errs21 = errors;if(!(((typeof data10 == "number") && (!(data10 % 1) && !isNaN(data10))) && (isFinite(data10)))){validate11.errors = [{instancePath:instancePath+"/PORT",schemaPath:"#/properties/PORT/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs21){if((typeof data10 == "number") && (isFinite(data10))){if(data10 > 65535 || isNaN(data10)){validate11.errors = [{instancePath:instancePath+"/PORT",schemaPath:"#/properties/PORT/maximum",keyword:"maximum",params:{comparison: "<=", limit: 65535},message:"must be <= 65535"}];return false;}else {if(data10 < 0 || isNaN(data10)){validate11.errors = [{instancePath:instancePath+"/PORT",schemaPath:"#/properties/PORT/minimum",keyword:"minimum",params:{comparison: ">=", limit: 0},message:"must be >= 0"}];return false;}}}}var valid0 = _errs21 === errors;if(valid0){const _errs23 = errors;if(typeof data.HOST !== "string"){validate11.errors = [{instancePath:instancePath+"/HOST",schemaPath:"#/properties/HOST/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}var valid0 = _errs23 === errors;if(valid0){if(data.JWT_SECRET !== undefined){let data12 = data.JWT_SECRET;const _errs25 = errors;if(errors === _errs25){if(typeof data12 === "string"){if(func2(data12) < 32){validate11.errors = [{instancePath:instancePath+"/JWT_SECRET",schemaPath:"#/properties/JWT_SECRET/minLength",keyword:"minLength",params:{limit: 32},message:"must NOT have fewer than 32 characters"}];return false;}}else {validate11.errors = [{instancePath:instancePath+"/JWT_SECRET",schemaPath:"#/properties/JWT_SECRET/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}var valid0 = _errs25 === errors;}else {var valid0 = true;}if(valid0){let data13 = data.TOKEN_TTL_DAYS;const _errs27 = errors;if(!(((typeof data13 == "number") && (!(data13 % 1) && !isNaN(data13))) && (isFinite(data13)))){validate11.errors = [{instancePath:instancePath+"/TOKEN_TTL_DAYS",schemaPath:"#/properties/TOKEN_TTL_DAYS/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs27){if((typeof data13 == "number") && (isFinite(data13))){if(data13 > 3650 || isNaN(data13)){validate11.errors = [{instancePath:instancePath+"/TOKEN_TTL_DAYS",schemaPath:"#/properties/TOKEN_TTL_DAYS/maximum",keyword:"maximum",params:{comparison: "<=", limit: 3650},message:"must be <= 3650"}];return false;}else {if(data13 < 1 || isNaN(data13)){validate11.errors = [{instancePath:instancePath+"/TOKEN_TTL_DAYS",schemaPath:"#/properties/TOKEN_TTL_DAYS/minimum",keyword:"minimum",params:{comparison: ">=", limit: 1},message:"must be >= 1"}];return false;}}}}var valid0 = _errs27 === errors;if(valid0){let data14 = data.CORS_ORIGINS;const _errs29 = errors;if(errors === _errs29){if(Array.isArray(data14)){var valid1 = true;const len0 = data14.length;for(let i0=0; i0<len0; i0++){let data15 = data14[i0];const _errs31 = errors;if(errors === _errs31){if(errors === _errs31){if(typeof data15 === "string"){if(!(formats0(data15))){validate11.errors = [{instancePath:instancePath+"/CORS_ORIGINS/" + i0,schemaPath:"#/properties/CORS_ORIGINS/items/format",keyword:"format",params:{format: "origin"},message:"must match format \""+"origin"+"\""}];return false;}}else {validate11.errors = [{instancePath:instancePath+"/CORS_ORIGINS/" + i0,schemaPath:"#/properties/CORS_ORIGINS/items/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}}var valid1 = _errs31 === errors;if(!valid1){break;}}}else {validate11.errors = [{instancePath:instancePath+"/CORS_ORIGINS",schemaPath:"#/properties/CORS_ORIGINS/type",keyword:"type",params:{type: "array"},message:"must be array"}];return false;}}var valid0 = _errs29 === errors;if(valid0){let data16 = data.AUTH_RATE_LIMIT_PER_MINUTE;const _errs33 = errors;if(!(((typeof data16 == "number") && (!(data16 % 1) && !isNaN(data16))) && (isFinite(data16)))){validate11.errors = [{instancePath:instancePath+"/AUTH_RATE_LIMIT_PER_MINUTE",schemaPath:"#/properties/AUTH_RATE_LIMIT_PER_MINUTE/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs33){if((typeof data16 == "number") && (isFinite(data16))){if(data16 > 1000000 || isNaN(data16)){validate11.errors = [{instancePath:instancePath+"/AUTH_RATE_LIMIT_PER_MINUTE",schemaPath:"#/properties/AUTH_RATE_LIMIT_PER_MINUTE/maximum",keyword:"maximum",params:{comparison: "<=", limit: 1000000},message:"must be <= 1000000"}];return false;}else {if(data16 < 1 || isNaN(data16)){validate11.errors = [{instancePath:instancePath+"/AUTH_RATE_LIMIT_PER_MINUTE",schemaPath:"#/properties/AUTH_RATE_LIMIT_PER_MINUTE/minimum",keyword:"minimum",params:{comparison: ">=", limit: 1},message:"must be >= 1"}];return false;}}}}var valid0 = _errs33 === errors;if(valid0){if(data.PUBLIC_BASE_URL !== undefined){let data17 = data.PUBLIC_BASE_URL;const _errs35 = errors;if(errors === _errs35){if(errors === _errs35){if(typeof data17 === "string"){if(!(formats2(data17))){validate11.errors = [{instancePath:instancePath+"/PUBLIC_BASE_URL",schemaPath:"#/properties/PUBLIC_BASE_URL/format",keyword:"format",params:{format: "base-url"},message:"must match format \""+"base-url"+"\""}];return false;}}else {validate11.errors = [{instancePath:instancePath+"/PUBLIC_BASE_URL",schemaPath:"#/properties/PUBLIC_BASE_URL/type",keyword:"type",params:{type: "string"},message:"must be string"}];return false;}}}var valid0 = _errs35 === errors;}else {var valid0 = true;}if(valid0){let data18 = data.HEADERS_TIMEOUT_MS;const _errs37 = errors;if(!(((typeof data18 == "number") && (!(data18 % 1) && !isNaN(data18))) && (isFinite(data18)))){validate11.errors = [{instancePath:instancePath+"/HEADERS_TIMEOUT_MS",schemaPath:"#/properties/HEADERS_TIMEOUT_MS/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs37){if((typeof data18 == "number") && (isFinite(data18))){if(data18 > 600000 || isNaN(data18)){validate11.errors = [{instancePath:instancePath+"/HEADERS_TIMEOUT_MS",schemaPath:"#/properties/HEADERS_TIMEOUT_MS/maximum",keyword:"maximum",params:{comparison: "<=", limit: 600000},message:"must be <= 600000"}];return false;}else {if(data18 < 100 || isNaN(data18)){validate11.errors = [{instancePath:instancePath+"/HEADERS_TIMEOUT_MS",schemaPath:"#/properties/HEADERS_TIMEOUT_MS/minimum",keyword:"minimum",params:{comparison: ">=", limit: 100},message:"must be >= 100"}];return false;}}}}var valid0 = _errs37 === errors;if(valid0){let data19 = data.REQUEST_TIMEOUT_MS;const _errs39 = errors;if(!(((typeof data19 == "number") && (!(data19 % 1) && !isNaN(data19))) && (isFinite(data19)))){validate11.errors = [{instancePath:instancePath+"/REQUEST_TIMEOUT_MS",schemaPath:"#/properties/REQUEST_TIMEOUT_MS/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs39){if((typeof data19 == "number") && (isFinite(data19))){if(data19 > 3600000 || isNaN(data19)){validate11.errors = [{instancePath:instancePath+"/REQUEST_TIMEOUT_MS",schemaPath:"#/properties/REQUEST_TIMEOUT_MS/maximum",keyword:"maximum",params:{comparison: "<=", limit: 3600000},message:"must be <= 3600000"}];return false;}else {if(data19 < 100 || isNaN(data19)){validate11.errors = [{instancePath:instancePath+"/REQUEST_TIMEOUT_MS",schemaPath:"#/properties/REQUEST_TIMEOUT_MS/minimum",keyword:"minimum",params:{comparison: ">=", limit: 100},message:"must be >= 100"}];return false;}}}}var valid0 = _errs39 === errors;if(valid0){let data20 = data.KEEP_ALIVE_TIMEOUT_MS;const _errs41 = errors;if(!(((typeof data20 == "number") && (!(data20 % 1) && !isNaN(data20))) && (isFinite(data20)))){validate11.errors = [{instancePath:instancePath+"/KEEP_ALIVE_TIMEOUT_MS",schemaPath:"#/properties/KEEP_ALIVE_TIMEOUT_MS/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs41){if((typeof data20 == "number") && (isFinite(data20))){if(data20 > 600000 || isNaN(data20)){validate11.errors = [{instancePath:instancePath+"/KEEP_ALIVE_TIMEOUT_MS",schemaPath:"#/properties/KEEP_ALIVE_TIMEOUT_MS/maximum",keyword:"maximum",params:{comparison: "<=", limit: 600000},message:"must be <= 600000"}];return false;}else {if(data20 < 100 || isNaN(data20)){validate11.errors = [{instancePath:instancePath+"/KEEP_ALIVE_TIMEOUT_MS",schemaPath:"#/properties/KEEP_ALIVE_TIMEOUT_MS/minimum",keyword:"minimum",params:{comparison: ">=", limit: 100},message:"must be >= 100"}];return false;}}}}var valid0 = _errs41 === errors;if(valid0){let data21 = data.SHUTDOWN_DELAY_MS;const _errs43 = errors;if(!(((typeof data21 == "number") && (!(data21 % 1) && !isNaN(data21))) && (isFinite(data21)))){validate11.errors = [{instancePath:instancePath+"/SHUTDOWN_DELAY_MS",schemaPath:"#/properties/SHUTDOWN_DELAY_MS/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs43){if((typeof data21 == "number") && (isFinite(data21))){if(data21 > 600000 || isNaN(data21)){validate11.errors = [{instancePath:instancePath+"/SHUTDOWN_DELAY_MS",schemaPath:"#/properties/SHUTDOWN_DELAY_MS/maximum",keyword:"maximum",params:{comparison: "<=", limit: 600000},message:"must be <= 600000"}];return false;}else {if(data21 < 0 || isNaN(data21)){validate11.errors = [{instancePath:instancePath+"/SHUTDOWN_DELAY_MS",schemaPath:"#/properties/SHUTDOWN_DELAY_MS/minimum",keyword:"minimum",params:{comparison: ">=", limit: 0},message:"must be >= 0"}];return false;}}}}var valid0 = _errs43 === errors;if(valid0){let data22 = data.SHUTDOWN_GRACE_MS;const _errs45 = errors;if(!(((typeof data22 == "number") && (!(data22 % 1) && !isNaN(data22))) && (isFinite(data22)))){validate11.errors = [{instancePath:instancePath+"/SHUTDOWN_GRACE_MS",schemaPath:"#/properties/SHUTDOWN_GRACE_MS/type",keyword:"type",params:{type: "integer"},message:"must be integer"}];return false;}if(errors === _errs45){if((typeof data22 == "number") && (isFinite(data22))){if(data22 > 600000 || isNaN(data22)){validate11.errors = [{instancePath:instancePath+"/SHUTDOWN_GRACE_MS",schemaPath:"#/properties/SHUTDOWN_GRACE_MS/maximum",keyword:"maximum",params:{comparison: "<=", limit: 600000},message:"must be <= 600000"}];return false;}else {if(data22 < 0 || isNaN(data22)){validate11.errors = [{instancePath:instancePath+"/SHUTDOWN_GRACE_MS",schemaPath:"#/properties/SHUTDOWN_GRACE_MS/minimum",keyword:"minimum",params:{comparison: ">=", limit: 0},message:"must be >= 0"}];return false;}}}}var valid0 = _errs45 === errors;if(valid0){if(data.TRUST_PROXY !== undefined){let data23 = data.TRUST_PROXY;const _errs47 = errors;const _errs48 = errors;let valid2 = false;const _errs49 = errors;if(!(((typeof data23 == "number") && (!(data23 % 1) && !isNaN(data23))) && (isFinite(data23)))){const err0 = {instancePath:instancePath+"/TRUST_PROXY",schemaPath:"#/properties/TRUST_PROXY/anyOf/0/type",keyword:"type",params:{type: "integer"},message:"must be integer"};if(vErrors === null){vErrors = [err0];}else {vErrors.push(err0);}errors++;}if(errors === _errs49){if((typeof data23 == "number") && (isFinite(data23))){if(data23 > 100 || isNaN(data23)){const err1 = {instancePath:instancePath+"/TRUST_PROXY",schemaPath:"#/properties/TRUST_PROXY/anyOf/0/maximum",keyword:"maximum",params:{comparison: "<=", limit: 100},message:"must be <= 100"};if(vErrors === null){vErrors = [err1];}else {vErrors.push(err1);}errors++;}else {if(data23 < 1 || isNaN(data23)){const err2 = {instancePath:instancePath+"/TRUST_PROXY",schemaPath:"#/properties/TRUST_PROXY/anyOf/0/minimum",keyword:"minimum",params:{comparison: ">=", limit: 1},message:"must be >= 1"};if(vErrors === null){vErrors = [err2];}else {vErrors.push(err2);}errors++;}}}}var _valid0 = _errs49 === errors;valid2 = valid2 || _valid0;if(!valid2){const _errs51 = errors;if(errors === _errs51){if(Array.isArray(data23)){var valid3 = true;const len1 = data23.length;for(let i1=0; i1<len1; i1++){let data24 = data23[i1];const _errs53 = errors;if(errors === _errs53){if(errors === _errs53){if(typeof data24 === "string"){if(!(formats4(data24))){const err3 = {instancePath:instancePath+"/TRUST_PROXY/" + i1,schemaPath:"#/properties/TRUST_PROXY/anyOf/1/items/format",keyword:"format",params:{format: "proxy-address"},message:"must match format \""+"proxy-address"+"\""};if(vErrors === null){vErrors = [err3];}else {vErrors.push(err3);}errors++;}}else {const err4 = {instancePath:instancePath+"/TRUST_PROXY/" + i1,schemaPath:"#/properties/TRUST_PROXY/anyOf/1/items/type",keyword:"type",params:{type: "string"},message:"must be string"};if(vErrors === null){vErrors = [err4];}else {vErrors.push(err4);}errors++;}}}var valid3 = _errs53 === errors;if(!valid3){break;}}}else {const err5 = {instancePath:instancePath+"/TRUST_PROXY",schemaPath:"#/properties/TRUST_PROXY/anyOf/1/type",keyword:"type",params:{type: "array"},message:"must be array"};if(vErrors === null){vErrors = [err5];}else {vErrors.push(err5);}errors++;}}var _valid0 = _errs51 === errors;valid2 = valid2 || _valid0;}if(!valid2){const err6 = {instancePath:instancePath+"/TRUST_PROXY",schemaPath:"#/properties/TRUST_PROXY/anyOf",keyword:"anyOf",params:{},message:"must match a schema in anyOf"};if(vErrors === null){vErrors = [err6];}else {vErrors.push(err6);}errors++;validate11.errors = vErrors;return false;}else {errors = _errs48;if(vErrors !== null){if(_errs48){vErrors.length = _errs48;}else {vErrors = null;}}}var valid0 = _errs47 === errors;}else {var valid0 = true;}}}}}}}}}}}}}}}}}}}}}}}}else {validate11.errors = [{instancePath,schemaPath:"#/type",keyword:"type",params:{type: "object"},message:"must be object"}];return false;}}validate11.errors = vErrors;return errors === 0;}
return module.exports;
})(),
}),
};
